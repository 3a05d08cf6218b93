import { expect, it } from 'vitest';
import { bets } from '@/features/wheel_of_fortune/testing';
import { BetExtensions } from './bet_extensions';

it.each([
  { label: 'an empty map', stakes: {}, total: 0 },
  { label: 'entries that are all 0', stakes: { yellow: 0, red: 0 }, total: 0 },
  { label: 'yellow 10 and red 5', stakes: { yellow: 10, red: 5 }, total: 15 },
  {
    label: 'all five fields',
    stakes: { yellow: 1, green: 2, blue: 3, purple: 4, red: 5 },
    total: 15,
  },
])('total of $label is $total', ({ stakes, total }) => {
  expect(BetExtensions.total(bets(stakes))).toBe(total);
});
