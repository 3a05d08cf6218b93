import { useBlocListener } from '@/core/bloc/react';
import type { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';
import { RecordScore } from '../bloc/score_history/score_history_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting, Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';

/** Sends the score history every settled round, credited refund and new game. */
export function useScoreHistoryRecording(
  pageBloc: WheelOfFortunePageBloc,
  historyBloc: ScoreHistoryBloc,
): void {
  useBlocListener(pageBloc, (state) => {
    const settled =
      state instanceof Result ? state.outcome : state instanceof Betting ? state.settled : null;
    if (settled)
      historyBloc.add(new RecordScore({ outcome: settled.outcome, score: settled.score }));
  });
}
