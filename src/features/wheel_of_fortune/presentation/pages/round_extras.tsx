import ReplayIcon from '@mui/icons-material/Replay';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import type { RoundOutcome } from '../../domain/entities/round';
import type { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { FeedbackSettingsBloc } from '../bloc/feedback_settings/feedback_settings_bloc';
import { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { showAchievementPopup } from '../widgets/achievement_popup';
import { useGameFeedback } from '../hooks/game_feedback';
import { useScoreHistoryRecording } from '../hooks/score_history_recording';
import { useSettledAtStart } from '../hooks/settled_at_start';

const restartBannerMs = 2500;

/** After a game ran out of points, says what the next one starts with. */
function useRestartBanner(pageBloc: WheelOfFortunePageBloc): void {
  const show = ({ outcome, amount }: RoundOutcome) => {
    if (outcome !== 'restart') return;
    showAchievementPopup({
      title: 'Out of points',
      subtitle: `A new game starts with ${PointFormatter.format(amount)} points`,
      icon: <ReplayIcon fontSize="inherit" />,
      color: argbToCss(FieldsExtentions.color(Fields.blue)),
      displayMs: restartBannerMs,
      elevation: 2,
    });
  };
  useBlocListener(pageBloc, (state) => {
    if (state instanceof Betting) state.settled.forEach(show);
  });
  // Also after a bust settled at start, from a round found stored.
  useSettledAtStart(pageBloc, show);
}

/**
 * What the wheel page does around its rounds beyond the game itself: sounds
 * and vibrations, the score history, the restart banner. Loaded after the
 * first screen; renders nothing.
 */
export function RoundExtras({
  pageBloc,
  achievementBloc,
}: {
  pageBloc: WheelOfFortunePageBloc;
  achievementBloc: AchievementBloc;
}) {
  const settingsBloc = useBloc(FeedbackSettingsBloc);
  const historyBloc = useBloc(ScoreHistoryBloc);
  useGameFeedback(pageBloc, achievementBloc, settingsBloc);
  useScoreHistoryRecording(pageBloc, historyBloc);
  useRestartBanner(pageBloc);
  return null;
}
