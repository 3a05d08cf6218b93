import { FieldsExtentions, type BetMap, type Fields } from './field';
import { toSafeInteger } from './safe_int';

/** Net result of a round: the stake on the landed field × (multiplier + 1), less all stakes. */
export function netResult(bets: BetMap, landed: Fields): number {
  let staked = 0n;
  for (const stake of bets.values()) staked += BigInt(stake);
  const payout = BigInt(bets.get(landed) ?? 0) * BigInt(FieldsExtentions.multiplier(landed) + 1);
  return toSafeInteger(payout - staked);
}

/**
 * Points a watched video returns for a loss `amount` (negative) at `percentage`:
 * −round(amount × percentage / 100), halves away from zero. Worked out exactly,
 * so very large losses do not pick up floating-point error.
 */
export function refundFor(amount: number, percentage: number): number {
  const product = BigInt(amount) * BigInt(percentage);
  const magnitude = product < 0n ? -product : product;
  const rounded = (magnitude * 2n + 100n) / 200n;
  return toSafeInteger(product < 0n ? rounded : -rounded);
}
