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
