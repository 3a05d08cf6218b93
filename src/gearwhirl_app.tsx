import '@fontsource-variable/rubik/wght.css';
import '@/shell/base.css';
import { useEffect, useMemo, useState } from 'react';
import { AnalyticsHelper } from '@/core/utils/analytics_helper';
import { MemoryPreferences } from '@/core/ports/memory_preferences';
import {
  createFeedbackRepositories,
  type FeedbackRepositories,
  type GameFactory,
} from '@/features/wheel_of_fortune/game';
import {
  GameEnvironmentProvider,
  type GameEnvironment,
} from '@/features/wheel_of_fortune/presentation/game_environment';
import { WheelOfFortunePage } from '@/features/wheel_of_fortune/presentation/pages/wheel_of_fortune_page';
import { AchievementPopupHost } from '@/features/wheel_of_fortune/presentation/widgets/achievement_popup';
import { lazyPart, PageLoadFailure } from '@/shell/lazy_part';
import { Navigator } from '@/shell/navigator';
import type { UpdateNoticeProps } from '@/shell/update_notice';
import { PhoneFrame } from '@/shell/phone_frame';
import { afterIdle } from '@/shell/idle';
import { settings } from './settings';

// The about page loads on first use.
const InfoPage = lazyPart(
  () => import('./info').then((m) => m.InfoPage),
  (retry) => <PageLoadFailure title="About this app" onRetry={retry} />,
);

// New releases are looked for once the game is up, so that weighs nothing on the first
// screen; if that code cannot be fetched (offline), there is simply no notice this time.
const LazyUpdateNotice = lazyPart(
  () => import('@/shell/update_notice').then((m) => m.UpdateNotice),
  () => null,
);

function UpdateNotice(props: UpdateNoticeProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    return afterIdle(() => setStarted(true), { timeoutMs: 5000, fallbackMs: 2000 });
  }, []);
  return started ? <LazyUpdateNotice {...props} /> : null;
}

/** The root: the game's environment and app-wide holders above the app's navigation. */
export function GearwhirlApp({
  game,
  feedback,
}: {
  game: GameFactory;
  /** Where the sound setting and score history live; in memory when not given. */
  feedback?: FeedbackRepositories;
}) {
  const observers = useMemo(() => [AnalyticsHelper.instance.navigatorObserver], []);
  const environment = useMemo<GameEnvironment>(() => {
    const memory = new MemoryPreferences();
    return {
      game,
      storeAppId: settings.appId,
      InfoPage,
      UpdateNotice,
      feedback: feedback ?? createFeedbackRepositories(memory, memory),
    };
  }, [game, feedback]);
  return (
    <GameEnvironmentProvider environment={environment}>
      <PhoneFrame>
        <Navigator home={<WheelOfFortunePage />} homeName="/" observers={observers} />
      </PhoneFrame>
      {/* Outside the column, so a modal dialog there does not hide banners from screen readers. */}
      <AchievementPopupHost />
    </GameEnvironmentProvider>
  );
}
