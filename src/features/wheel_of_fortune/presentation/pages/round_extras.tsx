import { useBloc } from '@/core/bloc/react';
import type { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { useGameFeedback } from '../hooks/game_feedback';
import type { FortuneWheelController } from '../widgets/fortune_wheel_v2';

/**
 * The sounds and vibrations of the wheel page's rounds. Loaded after the first screen;
 * renders nothing. What a round leads to is the game's and never waits for this code.
 */
export function RoundExtras({
  pageBloc,
  achievementBloc,
  wheel,
}: {
  pageBloc: WheelOfFortunePageBloc;
  achievementBloc: AchievementBloc;
  wheel: FortuneWheelController;
}) {
  useGameFeedback(pageBloc, achievementBloc, useBloc(FeedbackSettingsBloc), wheel);
  return null;
}
