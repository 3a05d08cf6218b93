import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { FieldsExtentions, type Fields } from '../../domain/entities/field';
import type { ResultKind, RoundOutcome } from '../../domain/entities/round';

/** A field as the game names it to a screen reader: "red 20x". */
export function fieldName(field: Fields): string {
  return `${field.name} ${FieldsExtentions.multiplier(field)}x`;
}

/** The result dialog's title for each way a spin can end. */
export const resultTitles: Readonly<Record<ResultKind, string>> = {
  win: 'You won!',
  loss: 'You lost...',
  even: 'You played even',
};

/** A spin's net result as the dialogs show it: "+1,250", "-150", "0". */
export function resultAmountText({ amount }: Pick<RoundOutcome, 'amount'>): string {
  return `${amount > 0 ? '+' : ''}${PointFormatter.format(amount)}`;
}

/**
 * What a screen reader hears when a round ends: where the wheel landed and the stake that
 * was on it, then the dialog's title and amount ("Landed on red 20x, stake 50. You won! +1,000").
 */
export function resultAnnouncement(
  outcome: RoundOutcome<ResultKind>,
  landed: Fields,
  stakeOnLanded: number,
): string {
  const stake = stakeOnLanded > 0 ? `, stake ${PointFormatter.format(stakeOnLanded)}` : '';
  const title = resultTitles[outcome.outcome];
  const result = outcome.outcome === 'even' ? title : `${title} ${resultAmountText(outcome)}`;
  return `Landed on ${fieldName(landed)}${stake}. ${result}`;
}
