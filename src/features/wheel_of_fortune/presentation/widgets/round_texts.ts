import { PointFormatter } from '@/core/utils/point_formatter_extension';
import type { ResultKind, RoundOutcome } from '../../domain/entities/round';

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

/** What a screen reader hears when a round ends: the dialog's title and amount. */
export function resultAnnouncement(outcome: RoundOutcome<ResultKind>): string {
  const title = resultTitles[outcome.outcome];
  return outcome.outcome === 'even' ? title : `${title} ${resultAmountText(outcome)}`;
}
