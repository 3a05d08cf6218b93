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
