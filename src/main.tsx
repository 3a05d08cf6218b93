import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { GearwhirlApp } from './gearwhirl_app';
import { requestPortrait } from '@/core/platform/app/orientation';
import { reloadPage } from '@/core/platform/app/page_lifecycle';
import { PreferenceStore } from '@/core/platform/storage/preference_store';
import { selectPlatformServices } from '@/core/platform/services';
import { tryAcquireGameLock } from '@/core/platform/locks/tab_lock';
import { AdHelperV2 } from '@/core/utils/ad_helper_v2';
import type { AnalyticsConsent } from '@/core/utils/analytics_consent';
import { AnalyticsHelper, consoleAnalyticsClient } from '@/core/utils/analytics_helper';
import { deferredAnalyticsClient } from '@/core/utils/deferred_analytics_client';
import { deferredRewardedAdSdk, fetchedRewardedAdSdk } from '@/core/utils/deferred_rewarded_ad_sdk';
import { sharedRandom } from '@/core/platform/system/byte_random';
import { systemTimer } from '@/core/platform/system/system_timer';
import { createRepositories, gameFactory } from '@/features/wheel_of_fortune/game';
import { installChunkImporter } from '@/shell/chunk_import';
import { CrashBoundary } from '@/shell/crash_boundary';
import { showFailureScreen } from '@/shell/failure_screen';
import { runEffectsAfterRender } from '@/core/platform/app/render_timing';
import { fontFamily } from '@/shell/ui';
// The look's values as custom properties, for the static style sheets (build_config/theme_css.ts).
import 'virtual:gearwhirl-theme.css';
import { whenIdle } from '@/shell/idle';
import { firstUse, prefetchFirstUse } from '@/shell/first_use';
import { settings } from './settings';

// Whether a chunk that failed to load is one a deploy removed: fetched with the other
// first-use code, so it is here before a deploy can take it away.
const deployCheck = firstUse(() => import('@/core/platform/app/deploy_reload'));

// Seldom needed: what a game played in another tab shows loads only when it is.
const loadTakeOver = () => import('./tab_takeover');

/** Takes the player's stored choice about analytics, or asks where that is needed. */
async function startAnalyticsConsent(consent: AnalyticsConsent, preferences: PreferenceStore) {
  await consent.start(preferences);
  if (consent.state !== 'asking') return;
  (await import('@/shell/consent_prompt')).askForAnalyticsConsent(consent);
}

/** Start-up, in a fixed order: analytics, ads, preferences, stores, orientation, root. */
async function main(): Promise<void> {
  // Before anything loads after the first screen: a chunk that failed can then load again.
  installChunkImporter();
  // The font's file is preloaded, but the face is only read once text first asks for it:
  // asking now lets it be ready with the first screen rather than after it (measured in cold
  // loads; the figures are in this line's history). A failure leaves the fallback font, as it
  // would anyway.
  void document.fonts?.load(`1em ${fontFamily}`).catch(() => undefined);
  runEffectsAfterRender();
  // Vite reports each chunk that fails to load. The failure itself still reaches the part
  // that asked, which shows its Retry.
  window.addEventListener('vite:preloadError', () => {
    deployCheck.run((m) => void m.reloadIfDeployed()).catch(() => undefined);
  });
  const services = selectPlatformServices(settings);
  // Android's back button goes back through the game's history, as a browser's does.
  if (services.platform === 'android') {
    void import('@/core/platform/app/android_back').then((m) => m.followHistoryOnBack());
  }

  // With a backend configured, reports queue until the player's choice (kept with the
  // preferences below) is known; without one they go to the console and nobody is asked.
  const { analytics } = services;
  const consent =
    analytics &&
    import('@/core/utils/analytics_consent').then((m) =>
      m.AnalyticsConsent.create(analytics, consoleAnalyticsClient),
    );
  AnalyticsHelper.client = consent
    ? deferredAnalyticsClient(
        consent.then((c) => c.client),
        consoleAnalyticsClient,
      )
    : consoleAnalyticsClient;

  // The demo ad's code is fetched with its first ad, once the first screen is up.
  const vendorAdSdk = services.adSdk();
  const adSdk = vendorAdSdk
    ? fetchedRewardedAdSdk(vendorAdSdk)
    : deferredRewardedAdSdk(async () => {
        await whenIdle({ timeoutMs: 2000, fallbackMs: 200 });
        return (await import('@/core/platform/ads/demo_rewarded_ad')).createDemoRewardedAdSdk();
      });
  // Bounded and never failing: ads are optional.
  await AdHelperV2.init(adSdk, { adUnitIds: settings.adUnitIds, platform: services.platform });

  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no element to draw the game in (#root).');
  const root = createRoot(host);
  // Statistics are read only once this tab holds the game, so they are current.
  const lock = (await tryAcquireGameLock()) ?? (await (await loadTakeOver()).waitForTakeOver(root));

  // Every save asks the lock first, so a tab that lost the game never writes again; what a
  // page back from the back-forward cache held back goes out once the game is its own again.
  const preferences = await PreferenceStore.open(services.preferencesBackend, {
    mayWrite: () => lock.held,
    onWritable: (listener) => lock.onRegained(listener),
  });
  if (consent) void consent.then((c) => startAnalyticsConsent(c, preferences));
  // The one place that reads the process-wide services: everything below is handed them.
  const analyticsHelper = AnalyticsHelper.instance;
  const game = gameFactory({
    ...createRepositories(preferences),
    analytics: analyticsHelper,
    ads: () => AdHelperV2.instance,
    random: sharedRandom(),
    timer: systemTimer,
  });
  void lock.lost.then(() => loadTakeOver().then((m) => m.onLockLost()));
  // Another tab played while this page was in the back-forward cache: start from what it saved.
  void lock.outdated.then(reloadPage);

  requestPortrait();

  root.render(
    <StrictMode>
      <CrashBoundary>
        <GearwhirlApp game={game} analytics={analyticsHelper} />
      </CrashBoundary>
    </StrictMode>,
  );
  // What the first tap, key or round may need, fetched once the first screen is up.
  prefetchFirstUse();
}

void main().catch((error: unknown) => showFailureScreen('start', error));
