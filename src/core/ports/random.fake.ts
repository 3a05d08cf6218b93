import { vi } from 'vitest';
import type { RandomSource } from './random';

/** Slots handed out in the given order; drawing past the end is a test error. */
export class FixedRandom implements RandomSource {
  private readonly _slots: number[];
  readonly draws: number[] = [];

  constructor(slots: Iterable<number> = []) {
    this._slots = [...slots];
  }

  push(...slots: number[]): void {
    this._slots.push(...slots);
  }

  get remaining(): number {
    return this._slots.length;
  }

  nextInt(bound: number): number {
    const slot = this._slots.shift();
    if (slot === undefined) throw new Error('FixedRandom ran out of slots');
    if (slot < 0 || slot >= bound) throw new Error(`slot ${slot} is outside 0..${bound - 1}`);
    this.draws.push(slot);
    return slot;
  }
}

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
