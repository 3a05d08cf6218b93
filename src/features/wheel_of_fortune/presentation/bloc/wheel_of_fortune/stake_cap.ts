import { NumpadValues, type BetMap, type Fields } from '../../../domain/entities/field';
import { toSafeInteger } from '../../../domain/entities/safe_int';
import { BetExtensions } from './bet_extensions';

/**
 * The stake that `key` leaves on `field` when the score stops the digit
 * (the page holder's cap), or null when the key is no digit or is not
 * stopped. Lets the screen say why a digit did not land as typed.
 */
export function stakeCapFor(
  bets: BetMap,
  field: Fields,
  key: NumpadValues,
  score: number,
): number | null {
  if (key === NumpadValues.clear || key === NumpadValues.clearAll) return null;
  const stake = bets.get(field) ?? 0;
  const typed = BigInt(stake) * 10n + BigInt(key.caption);
  const others = BigInt(BetExtensions.total(bets) - stake);
  const points = BigInt(score);
  if (others + typed <= points) return null;
  return toSafeInteger(points > others ? points - others : 0n);
}
