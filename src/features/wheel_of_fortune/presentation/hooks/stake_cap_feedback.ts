import { useCallback } from 'react';
import { useBloc } from '@/core/bloc/react';
import { impact } from '@/core/platform/sound/haptics';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { Fields, type NumpadValues } from '../../domain/entities/field';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { stakeCapFor } from '../bloc/wheel_of_fortune/stake_cap';
import { showKeypadNotice } from '../widgets/keypad_notice';

const shake: Keyframe[] = [0, -6, 6, -4, 4, 0].map((x) => ({ transform: `translateX(${x}px)` }));
// After the key's own tap feedback, which would otherwise cut the pattern short.
const hapticDelayMs = 40;

/**
 * Returns a check to run before each key press is sent: a digit that the
 * score stops shakes the stake, knocks lightly and says "Stake capped at N".
 */
export function useStakeCapFeedback(pageBloc: WheelOfFortunePageBloc): (key: NumpadValues) => void {
  const statsBloc = useBloc(StatsBloc);
  const settingsBloc = useBloc(FeedbackSettingsBloc);
  return useCallback(
    (key: NumpadValues) => {
      const state = pageBloc.state;
      if (!(state instanceof Betting) || !state.selectedField) return;
      const cap = stakeCapFor(state.bets, state.selectedField, key, statsBloc.state.score);
      if (cap === null) return;
      showKeypadNotice(`Stake capped at ${PointFormatter.format(cap)}`);
      // The field row shows one stake per field, in the fields' order.
      const stakes = document.querySelectorAll<HTMLElement>('[data-testid="stake"]');
      stakes[Fields.values.indexOf(state.selectedField)]?.animate?.(shake, { duration: 300 });
      // A light knock: the digit was only shortened, nothing was lost.
      if (settingsBloc.state.soundOn) setTimeout(() => impact('light'), hapticDelayMs);
    },
    [pageBloc, statsBloc, settingsBloc],
  );
}
