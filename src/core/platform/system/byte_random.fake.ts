import { vi } from 'vitest';

/**
 * Makes `crypto.getRandomValues` (the game's system random source) fill every
 * byte, in order, from `slots`, cycled: the n-th spin then lands on `slots[n]`.
 * Call in `beforeEach`; the spy is restored after each test.
 */
export function drawSlots(...slots: number[]): void {
  let drawn = 0;
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(
    <T extends ArrayBufferView>(array: T) => {
      const bytes = array as unknown as Uint8Array;
      for (let i = 0; i < bytes.length; i++) bytes[i] = slots[drawn++ % slots.length];
      return array;
    },
  );
}
