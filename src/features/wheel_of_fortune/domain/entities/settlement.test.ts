/*
 * Checks the two sums that settle a round: the net result of the stakes and the refund on a loss.
 * Both are tried on fixed rows, with amounts up to the largest safe integer. netResult has a
 * plain-number path and a BigInt path, so random stakes are also compared with a model that uses
 * BigInt alone, which shows that both paths give the same answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bets } from '@/features/wheel_of_fortune/testing';
import { Fields, FieldsExtentions, type BetMap } from './field';
import { netResult, refundFor } from './settlement';

const max = Number.MAX_SAFE_INTEGER;

describe('netResult', () => {
  it.each([
    { label: '10 on red hit returns 210', stakes: { red: 10 }, landed: Fields.red, net: 200 },
    {
      label: '10 on yellow hit returns 20',
      stakes: { yellow: 10 },
      landed: Fields.yellow,
      net: 10,
    },
    {
      label: 'a miss loses every stake',
      stakes: { yellow: 10, red: 5 },
      landed: Fields.green,
      net: -15,
    },
    {
      label: 'entries of 0 count as nothing',
      stakes: { blue: 0, green: 2 },
      landed: Fields.blue,
      net: -2,
    },
    { label: 'no stakes', stakes: {}, landed: Fields.purple, net: 0 },
    {
      label: 'a huge hit saturates instead of losing precision',
      stakes: { red: max },
      landed: Fields.red,
      net: max,
    },
    {
      label: 'large stakes stay exact',
      stakes: { purple: 2 ** 52, yellow: 2 ** 52 - 1 },
      landed: Fields.yellow,
      net: -1,
    },
  ])('$label', ({ stakes, landed, net }) => {
    // The huge hit would net 20 × max, so it leaves the plain path and is clamped. The large
    // stakes add up to exactly max and pay out (2 ** 52 - 1) × 2, so both totals are still safe
    // and the difference is exactly -1.
    expect(netResult(bets(stakes), landed)).toBe(net);
  });

  // Worked out in BigInt throughout, saturated at the safe-integer ends.
  function exactNet(stakes: BetMap, landed: Fields): number {
    let staked = 0n;
    for (const stake of stakes.values()) staked += BigInt(stake);
    const hit = BigInt(stakes.get(landed) ?? 0) * BigInt(FieldsExtentions.multiplier(landed) + 1);
    const net = hit - staked;
    const limit = BigInt(max);
    return Number(net > limit ? limit : net < -limit ? -limit : net);
  }

  // Stakes around the point where plain numbers stop being exact: small, near max / 21, near max.
  const stake = fc.oneof(
    fc.integer({ min: 0, max: 1000 }),
    fc.integer({ min: Math.floor(max / 21) - 50, max: Math.floor(max / 21) + 50 }),
    fc.integer({ min: max - 1000, max }),
    fc.integer({ min: 0, max }),
  );

  // A hit on red pays 21 times the stake, so stakes near max / 21 put the payout on either side of
  // the point where netResult changes to BigInt.
  it('agrees with exact arithmetic for any safe stakes', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom('yellow', 'green', 'blue', 'purple', 'red'), stake),
        fc.constantFrom(...Fields.values),
        (stakes, landed) => {
          // The dictionary may leave fields out, so the landed field often has no stake and the
          // payout is 0.
          const played = bets(stakes);
          expect(netResult(played, landed)).toBe(exactNet(played, landed));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('refuses a stake that is no integer, as before', () => {
    // 1.5 fails the safe-integer check, and the exact path then throws at BigInt(1.5) instead of
    // rounding the stake.
    expect(() => netResult(bets({ red: 1.5 }), Fields.red)).toThrow(RangeError);
  });
});

describe('refundFor', () => {
  it.each([
    { loss: -15, percentage: 10, refund: 2 },
    { loss: -5, percentage: 10, refund: 1 },
    { loss: -4, percentage: 10, refund: 0 },
    { loss: -25, percentage: 15, refund: 4 },
    { loss: -200, percentage: 10, refund: 20 },
    { loss: -1, percentage: 50, refund: 1 },
    // Beyond 2^53 a double product is inexact: the exact rule still rounds the half up.
    { loss: -(2 ** 53 - 1), percentage: 50, refund: 2 ** 52 },
    { loss: -max, percentage: 30, refund: 2702159776422297 },
  ])('a loss of $loss at $percentage% refunds $refund', ({ loss, percentage, refund }) => {
    // For -15 at 10% the magnitude is 150, and (300 + 100) / 200 gives 2; for -4 it is 40, and 180
    // / 200 is cut to 0.
    expect(refundFor(loss, percentage)).toBe(refund);
  });
});
