import { useEffect } from 'react';
import type { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';
import { RecordScore } from '../bloc/score_history/score_history_event';
import { scoreHistoryEntryFor } from '../bloc/score_history/score_history_outcome';
import type { StatsBloc } from '../bloc/stats/stats_bloc';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

/** Sends the score history every settled round, credited refund and restart. */
export function useScoreHistoryRecording(
  pageBloc: WheelOfFortunePageBloc,
  statsBloc: StatsBloc,
  historyBloc: ScoreHistoryBloc,
): void {
  useEffect(() => {
    let previous = statsBloc.state;
    // The page holder hears of new statistics only after this listener, so its
    // state still says what they settle.
    return statsBloc.listen((stats) => {
      const entry = scoreHistoryEntryFor(pageBloc.state, previous, stats);
      previous = stats;
      if (entry) historyBloc.add(new RecordScore(entry));
    });
  }, [pageBloc, statsBloc, historyBloc]);
}
