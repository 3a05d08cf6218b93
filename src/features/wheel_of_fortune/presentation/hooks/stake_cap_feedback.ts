import { useBloc, useBlocListener } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { showKeypadNotice } from '../widgets/keypad_notice';
import { withHaptics } from './deferred_haptics';

// After the key's own tap feedback, which would otherwise cut the pattern short.
const hapticDelayMs = 40;

/**
 * A digit that the score stopped, as the page holder publishes it: says "Stake capped at N"
 * and knocks lightly (the field shakes its own stake).
 */
export function useStakeCapFeedback(pageBloc: WheelOfFortunePageBloc): void {
  const settingsBloc = useBloc(FeedbackSettingsBloc);
  useBlocListener(pageBloc, (state) => {
    if (!(state instanceof Betting) || !state.stakeCap) return;
    showKeypadNotice(`Stake capped at ${PointFormatter.format(state.stakeCap.stake)}`);
    // A light knock: the digit was only shortened, nothing was lost.
    if (settingsBloc.state.soundOn) {
      setTimeout(() => withHaptics((haptics) => haptics.impact('light')), hapticDelayMs);
    }
  });
}
