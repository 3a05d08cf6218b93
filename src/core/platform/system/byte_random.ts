import type { RandomSource } from '../../ports/random';

/** Fills a byte array with random values; `crypto.getRandomValues` by default. */
export type ByteSource = (bytes: Uint8Array) => void;

const cryptoBytes: ByteSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

/**
 * Uniform draws from a byte source by rejection sampling: bytes in the
 * incomplete tail above the largest multiple of `bound` are drawn again, so
 * there is no modulo bias.
 */
export class ByteRandom implements RandomSource {
  private readonly _buffer = new Uint8Array(64);
  private _next = this._buffer.length;

  constructor(private readonly _fill: ByteSource = cryptoBytes) {}

  nextInt(bound: number): number {
    if (!Number.isInteger(bound) || bound < 1 || bound > 256) {
      throw new RangeError(`bound must be an integer from 1 to 256, got ${bound}`);
    }
    const limit = 256 - (256 % bound);
    for (;;) {
      const byte = this._byte();
      if (byte < limit) return byte % bound;
    }
  }

  private _byte(): number {
    if (this._next >= this._buffer.length) {
      this._fill(this._buffer);
      this._next = 0;
    }
    return this._buffer[this._next++];
  }
}

let shared: RandomSource | undefined;

/** The one random source of the game, created on first use and seeded by the system. */
export function sharedRandom(): RandomSource {
  shared ??= new ByteRandom();
  return shared;
}
