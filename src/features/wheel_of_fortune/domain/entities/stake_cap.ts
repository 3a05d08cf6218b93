import { NumpadValues, type BetMap, type Fields } from './field';
import { toSafeInteger } from './safe_int';

/** The stake a key leaves on a field, and whether the score stopped a digit. */
export interface KeyedStake {
  readonly stake: number;
  readonly capped: boolean;
}

/**
 * The stake that `key` leaves on `field`, or null when the key changes nothing ("C" on 0).
 * A digit that would take all stakes past `score` stakes whatever is left of the score
 * (never below 0, even if the other stakes already exceed it). The page holder's one cap
 * rule; it publishes a capped digit, so the screen that says why never works it out again.
 */
export function stakeAfterKey(
  bets: BetMap,
  field: Fields,
  key: NumpadValues,
  score: number,
): KeyedStake | null {
  const stake = bets.get(field) ?? 0;
  if (key === NumpadValues.clearAll) return { stake: 0, capped: false };
  if (key === NumpadValues.clear) {
    return stake === 0 ? null : { stake: Math.trunc(stake / 10), capped: false };
  }
  const typed = BigInt(stake) * 10n + BigInt(key.caption);
  let others = 0n;
  for (const [other, otherStake] of bets) if (other !== field) others += BigInt(otherStake);
  const points = BigInt(score);
  if (others + typed <= points) return { stake: toSafeInteger(typed), capped: false };
  return { stake: toSafeInteger(points > others ? points - others : 0n), capped: true };
}
