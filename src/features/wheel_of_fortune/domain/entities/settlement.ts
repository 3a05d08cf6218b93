import { FieldsExtentions, type BetMap, type Fields } from './field';
import { toSafeInteger } from './safe_int';

/** Net result of a round: the stake on the landed field × (multiplier + 1), less all stakes. */
export function netResult(bets: BetMap, landed: Fields): number {
  // Ordinary stakes: plain numbers are exact while every sum and product stays a safe
  // integer (a true value above that range never rounds back into it).
  let staked = 0;
  for (const stake of bets.values()) {
    if (!Number.isSafeInteger(stake) || stake < 0) return exactNetResult(bets, landed);
    staked += stake;
  }
  if (staked > Number.MAX_SAFE_INTEGER) return exactNetResult(bets, landed);
  const payout = (bets.get(landed) ?? 0) * (FieldsExtentions.multiplier(landed) + 1);
  if (payout > Number.MAX_SAFE_INTEGER) return exactNetResult(bets, landed);
  return payout - staked;
}

function exactNetResult(bets: BetMap, landed: Fields): number {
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
