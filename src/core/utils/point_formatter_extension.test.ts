import fc from 'fast-check';
import { expect, it } from 'vitest';
import { PointFormatter } from './point_formatter_extension';

it.each([
  { points: 0, text: '0' },
  { points: 5000, text: '5,000' },
  { points: 1000000, text: '1,000,000' },
  { points: -1234, text: '-1,234' },
  { points: 999, text: '999' },
  { points: Number.MAX_SAFE_INTEGER, text: '9,007,199,254,740,991' },
])('formats $points as $text', ({ points, text }) => {
  expect(PointFormatter.format(points)).toBe(text);
});

it('formats every number as the en-US formatter does', () => {
  const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  fc.assert(
    fc.property(
      fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.double(), fc.constantFrom(-0, 0.5, -2.5)),
      (points) => {
        expect(PointFormatter.format(points)).toBe(intl.format(points));
      },
    ),
  );
});
