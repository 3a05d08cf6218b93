import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { GearwhirlApp } from './gearwhirl_app';
import { requestPortrait } from '@/core/platform/orientation';
import { PreferenceStore } from '@/core/platform/preference_store';
import { selectPlatformServices } from '@/core/platform/services';
import {
  takeOverGameLock,
  takeOverOnReload,
  tryAcquireGameLock,
  type GameLock,
} from '@/core/platform/tab_lock';
import { AdHelperV2 } from '@/core/utils/ad_helper_v2';
import { AnalyticsHelper, consoleAnalyticsClient } from '@/core/utils/analytics_helper';
import { deferredAnalyticsClient } from '@/core/utils/deferred_analytics_client';
import { deferredRewardedAdSdk } from '@/core/utils/deferred_rewarded_ad_sdk';
import { sharedRandom } from '@/core/utils/random';
import { systemTimer } from '@/core/utils/timer';
import { createRepositories, gameFactory } from '@/features/wheel_of_fortune/game';
import { settings } from './settings';

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    // Safari has no requestIdleCallback.
    if ('requestIdleCallback' in globalThis)
      requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

// The notice is seldom needed, so its code loads only when it is.
const loadTabNotice = () => import('@/shell/tab_notice').then((m) => m.TabNotice);

/** Waits, with a notice on screen, until the player moves the game to this tab. */
async function waitForTakeOver(root: Root): Promise<GameLock> {
  const TabNotice = await loadTabNotice();
  return new Promise((resolve) => {
    root.render(
      <TabNotice reason="elsewhere" onPlayHere={() => void takeOverGameLock().then(resolve)} />,
    );
  });
}

/** Another tab took the game (saving here has stopped with it): say so over the inert game. */
function onLockLost(): void {
  void loadTabNotice().then((TabNotice) => {
    const host = document.body.appendChild(document.createElement('div'));
    createRoot(host).render(<TabNotice reason="taken" onPlayHere={takeOverOnReload} />);
  });
}

/** Start-up, in a fixed order: analytics, ads, preferences, stores, orientation, root. */
async function main(): Promise<void> {
  const services = selectPlatformServices(settings);

  // The backend client loads in the background; reports queue until it is ready.
  AnalyticsHelper.client = deferredAnalyticsClient(
    services.analyticsClient(),
    consoleAnalyticsClient,
  );

  // The demo ad's code is fetched with its first ad, once the first screen is up.
  const adSdk =
    (await services.adSdk?.()) ??
    deferredRewardedAdSdk(async () => {
      await whenIdle();
      return (await import('@/core/platform/demo_rewarded_ad')).createDemoRewardedAdSdk();
    });
  await AdHelperV2.init(adSdk, { adUnitIds: settings.adUnitIds, platform: services.platform });

  const root = createRoot(document.getElementById('root')!);
  // Statistics are read only once this tab holds the game, so they are current.
  const lock = (await tryAcquireGameLock()) ?? (await waitForTakeOver(root));

  // Every save asks the lock first, so a tab that lost the game never writes again.
  const preferences = await PreferenceStore.open(services.preferencesBackend, {
    mayWrite: () => lock.held,
  });
  const game = gameFactory({
    ...createRepositories(preferences),
    analytics: AnalyticsHelper.instance,
    ads: () => AdHelperV2.instance,
    random: sharedRandom(),
    timer: systemTimer,
  });
  void lock.lost.then(onLockLost);

  requestPortrait();

  root.render(
    <StrictMode>
      <GearwhirlApp game={game} />
    </StrictMode>,
  );
}

void main();
