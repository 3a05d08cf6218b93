/*
 * Holds safeAdd to its contract with fixed sums, random pairs and odd inputs. The random pairs are
 * compared with a model that adds in BigInt and clamps to ±max, so neither path through safeAdd
 * can drift from exact arithmetic.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { safeAdd } from './safe_int';

const max = Number.MAX_SAFE_INTEGER;

it.each([
  { label: 'an ordinary sum', a: 40, b: 2, sum: 42 },
  { label: 'saturates at the top', a: max - 5, b: 100, sum: max },
  { label: 'saturates at the bottom', a: -max, b: -1, sum: -max },
  { label: 'reaches the top exactly', a: max - 1, b: 1, sum: max },
])('safeAdd: $label', ({ a, b, sum }) => {
  expect(safeAdd(a, b)).toBe(sum);
});

it('safeAdd agrees with exact arithmetic near and at the ends of the range', () => {
  const near = (end: number) => fc.integer({ min: end - 2 ** 20, max: end });
  // near takes the upper end of its window, so the bottom window is asked for at -max + 2 ** 20
  // and begins exactly at -max.
  const value = fc.oneof(fc.integer({ min: -max, max }), near(max), near(-max + 2 ** 20));
  fc.assert(
    fc.property(value, value, (a, b) => {
      const exact = BigInt(a) + BigInt(b);
      const limit = BigInt(max);
      const expected = Number(exact > limit ? limit : exact < -limit ? -limit : exact);
      expect(safeAdd(a, b)).toBe(expected);
    }),
    { numRuns: 2000 },
  );
});

it.each([
  { label: '-0 and -0', a: -0, b: -0 },
  { label: '-0 and 0', a: -0, b: 0 },
])('safeAdd of $label is 0, never -0', ({ a, b }) => {
  expect(Object.is(safeAdd(a, b), 0)).toBe(true);
});

it('safeAdd refuses a number that is no integer, even when the sum is one', () => {
  // The sum would be 1, but 0.5 fails the safe-integer check and goes on to BigInt(0.5), which
  // throws.
  expect(() => safeAdd(0.5, 0.5)).toThrow(RangeError);
});
