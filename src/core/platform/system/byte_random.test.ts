/*
 * Checks that bounded draws are uniform and that bad bounds throw. Most cases feed the generator a
 * predictable byte cycle, so exact results and byte use can be asserted; one samples the system
 * source and can only be judged statistically.
 */
import { describe, expect, it } from 'vitest';
import { ByteRandom, sharedRandom, type ByteSource } from './byte_random';

/** Hands out 0, 1, …, 255, 0, 1, … and counts the bytes handed out. */
function countingBytes() {
  let next = 0;
  const source = {
    handedOut: 0,
    fill: ((bytes: Uint8Array) => {
      // The counter outlives each call, so the cycle runs on across the generator's 64-byte
      // refills.
      for (let i = 0; i < bytes.length; i++) bytes[i] = next++ % 256;
      source.handedOut += bytes.length;
    }) as ByteSource,
  };
  return source;
}

describe('ByteRandom', () => {
  it('maps each of the 256 byte values: every slot ten times, bytes 250 to 255 drawn again', () => {
    const bytes = countingBytes();
    const random = new ByteRandom(bytes.fill);
    const draws = Array.from({ length: 250 }, () => random.nextInt(25));
    expect(draws).toEqual(Array.from({ length: 250 }, (_, byte) => byte % 25));
    // The next draw skips the six rejected bytes and starts the cycle again at byte 0.
    expect(random.nextInt(25)).toBe(0);
    // 257 bytes are consumed, but refills take 64 at a time, so five fills make 320.
    expect(bytes.handedOut).toBe(320);
  });

  it.each([
    { bound: 1, draws: 256 },
    { bound: 2, draws: 256 },
    { bound: 7, draws: 252 },
    { bound: 256, draws: 256 },
  ])('covers 0 to $bound − 1 evenly over one cycle of bytes', ({ bound, draws }) => {
    // For bound 7 the limit is 256 − 4 = 252, so 252 draws give each value exactly 36 hits.
    const random = new ByteRandom(countingBytes().fill);
    const counts = new Array<number>(bound).fill(0);
    for (let i = 0; i < draws; i++) counts[random.nextInt(bound)]++;
    expect(new Set(counts)).toEqual(new Set([draws / bound]));
  });

  // 257 is refused because a single byte has only 256 values.
  it.each([0, -1, 1.5, 257, NaN])('refuses a bound of %s', (bound) => {
    expect(() => new ByteRandom(countingBytes().fill).nextInt(bound)).toThrow(RangeError);
  });

  it('draws the 25 slots uniformly from the system source (chi-square smoke test)', () => {
    const draws = 100_000;
    const counts = new Array<number>(25).fill(0);
    const random = new ByteRandom();
    for (let i = 0; i < draws; i++) counts[random.nextInt(25)]++;
    // 4000 hits per slot.
    const expected = draws / 25;
    const chiSquare = counts.reduce(
      (sum, observed) => sum + (observed - expected) ** 2 / expected,
      0,
    );
    // With 24 degrees of freedom a uniform source exceeds 72.23 once in a million runs.
    expect(chiSquare).toBeLessThanOrEqual(72.23);
  });

  it('is one shared source for the game', () => {
    expect(sharedRandom()).toBe(sharedRandom());
    expect(sharedRandom()).toBeInstanceOf(ByteRandom);
  });
});
