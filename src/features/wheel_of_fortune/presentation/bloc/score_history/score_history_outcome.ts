import type { Outcome, ScoreHistoryEntry } from '../../../domain/entities/score_history';
import type { Stats } from '../stats/stats_state';
import {
  NegativeResult,
  Spinning,
  type WheelOfFortunePageState,
} from '../wheel_of_fortune/wheel_of_fortune_page_state';

/**
 * What new statistics mean for the history, judged by the page state they
 * arrive in (the page hears of them only afterwards): in `Spinning` they
 * settle the round; in a loss, a positive last result is the credited
 * refund; any other change of score is a restart at the start amount.
 */
export function scoreHistoryEntryFor(
  page: WheelOfFortunePageState,
  previous: Stats,
  stats: Stats,
): ScoreHistoryEntry | null {
  let outcome: Outcome;
  if (page instanceof Spinning) {
    outcome = stats.lastResult > 0 ? 'win' : stats.lastResult < 0 ? 'loss' : 'even';
  } else if (page instanceof NegativeResult && stats.lastResult > 0) {
    outcome = 'refund';
  } else if (previous.score === 0 && stats.score > 0) {
    outcome = 'restart';
  } else {
    return null;
  }
  return { outcome, score: stats.score };
}
