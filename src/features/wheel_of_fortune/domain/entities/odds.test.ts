/*
 * Checks the odds derived from the wheel layout against figures worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fieldOdds } from './odds';

describe('fieldOdds', () => {
  // For green, 6 of 25 slots give 0.24, a hit pays 3 + 1 = 4, and 100 staked returns 100 × 6 × 4 /
  // 25 = 96 on average.
  it('works out slots, chance, pay and the average return of 100 from the layout', () => {
    expect(
      fieldOdds().map(({ field, slots, chance, pays, averageReturn }) => ({
        field: field.name,
        slots,
        chance,
        pays,
        returnOf100: averageReturn(100),
      })),
    ).toEqual([
      { field: 'yellow', slots: 12, chance: 0.48, pays: 2, returnOf100: 96 },
      { field: 'green', slots: 6, chance: 0.24, pays: 4, returnOf100: 96 },
      { field: 'blue', slots: 4, chance: 0.16, pays: 6, returnOf100: 96 },
      { field: 'purple', slots: 2, chance: 0.08, pays: 11, returnOf100: 88 },
      { field: 'red', slots: 1, chance: 0.04, pays: 21, returnOf100: 84 },
    ]);
  });
});
