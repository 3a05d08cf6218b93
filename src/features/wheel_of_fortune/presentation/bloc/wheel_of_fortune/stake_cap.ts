import { NumpadValues, type BetMap, type Fields } from '../../../domain/entities/field';
import { toSafeInteger } from '../../../domain/entities/safe_int';
import { BetExtensions } from './bet_extensions';

/** The stake a key leaves on a field, and whether the score stopped a digit. */
export interface KeyedStake {
  readonly stake: number;
  readonly capped: boolean;
}

/**
 * The stake that `key` leaves on `field`, or null when the key changes nothing ("C" on 0).
 * A digit that would take all stakes past `score` stakes whatever is left of the score
 * (never below 0, even if the other stakes already exceed it): the one cap rule, used by
 * the page holder and by the screen that says why a digit did not land as typed.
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
  const others = BigInt(BetExtensions.total(bets) - stake);
  const points = BigInt(score);
  if (others + typed <= points) return { stake: toSafeInteger(typed), capped: false };
  return { stake: toSafeInteger(points > others ? points - others : 0n), capped: true };
}

/** The stake a capped digit leaves, or null when `key` is no digit or is not stopped. */
export function stakeCapFor(
  bets: BetMap,
  field: Fields,
  key: NumpadValues,
  score: number,
): number | null {
  const next = stakeAfterKey(bets, field, key, score);
  return next?.capped ? next.stake : null;
}
