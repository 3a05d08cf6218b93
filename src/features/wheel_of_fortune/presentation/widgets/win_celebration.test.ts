import { describe, expect, it } from 'vitest';
import { sparkCount } from './win_celebration';

describe('sparkCount', () => {
  it.each([
    { multiplier: 0, sparks: 0 },
    { multiplier: 1, sparks: 10 },
    { multiplier: 3, sparks: 21 },
    { multiplier: 5, sparks: 26 },
    { multiplier: 10, sparks: 33 },
    { multiplier: 20, sparks: 40 },
  ])('a $multiplier x hit throws $sparks sparks', ({ multiplier, sparks }) => {
    expect(sparkCount(multiplier)).toBe(sparks);
  });
});
