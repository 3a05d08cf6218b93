import '@/shell/font.css';
import '@/shell/base.css';
import { useEffect, useMemo, useState } from 'react';
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import type { GameFactory } from '@/features/wheel_of_fortune/game';
import {
  GameEnvironmentProvider,
  type GameEnvironment,
} from '@/features/wheel_of_fortune/presentation/game_environment';
import { WheelOfFortunePage } from '@/features/wheel_of_fortune/presentation/pages/wheel_of_fortune_page';
import { AchievementPopupHost } from '@/features/wheel_of_fortune/presentation/widgets/achievement_popup_host';
import { lazyPart, PageLoadFailure } from '@/shell/lazy_part';
import { Navigator } from '@/shell/navigator';
import type { UpdateNoticeProps } from '@/shell/update_notice';
import { PhoneFrame } from '@/shell/phone_frame';
import { afterIdle } from '@/shell/idle';
import { outsidePages } from './outside_page_code';
import { settings } from './settings';

// The about page loads on first use.
const LazyInfoPage = lazyPart(
  () => import('./info').then((m) => m.InfoPage),
  (retry) => <PageLoadFailure title="About this app" onRetry={retry} />,
);

// New releases are looked for once the game is up, so that weighs nothing on the first
// screen; if that code cannot be fetched (offline), there is simply no notice this time.
const LazyUpdateNotice = lazyPart(
  () => import('@/shell/update_notice').then((m) => m.UpdateNotice),
  () => null,
  // The notice brings the theme for its own card only, which is seldom shown.
  { themed: false },
);

function UpdateNotice(props: UpdateNoticeProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    return afterIdle(() => setStarted(true), { timeoutMs: 5000, fallbackMs: 2000 });
  }, []);
  return started ? <LazyUpdateNotice {...props} /> : null;
}

/** The analytics the root hands on: screen views, and the link and review presses. */
export type AppAnalytics = Pick<AnalyticsHelper, 'navigatorObserver' | 'logLink'>;

/** The root: the game's environment and app-wide holders above the app's navigation. */
export function GearwhirlApp({
  game,
  analytics,
}: {
  /** Makes the game's holders (start-up builds it from the process-wide services). */
  game: GameFactory;
  analytics: AppAnalytics;
}) {
  const observers = useMemo(() => [analytics.navigatorObserver], [analytics]);
  const environment = useMemo<GameEnvironment>(
    () => ({
      game,
      // A failing launcher, or its code, is left unhandled: reported, never shown.
      requestReview: () => void outsidePages.run((m) => m.requestReview(analytics, settings)),
      InfoPage: function InfoPage() {
        return <LazyInfoPage analytics={analytics} />;
      },
      UpdateNotice,
    }),
    [game, analytics],
  );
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
