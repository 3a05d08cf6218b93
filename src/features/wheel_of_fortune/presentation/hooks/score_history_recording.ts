import { useBlocListener } from '@/core/bloc/react';
import type { RoundOutcome } from '../../domain/entities/round';
import type { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';
import { RecordScore } from '../bloc/score_history/score_history_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting, Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { useSettledAtStart } from './settled_at_start';

/**
 * Sends the score history every settled round, credited refund and new game, a round found
 * stored and settled at start included.
 */
export function useScoreHistoryRecording(
  pageBloc: WheelOfFortunePageBloc,
  historyBloc: ScoreHistoryBloc,
): void {
  const record = ({ outcome, score }: RoundOutcome) =>
    historyBloc.add(new RecordScore({ outcome, score }));
  useBlocListener(pageBloc, (state) => {
    if (state instanceof Result) record(state.outcome);
    else if (state instanceof Betting) state.settled.forEach(record);
  });
  useSettledAtStart(pageBloc, record);
}
