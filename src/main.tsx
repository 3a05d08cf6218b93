import { createRoot } from 'react-dom/client';
import { GearwhirlApp } from './app';
import { requestPortrait } from './core/platform/orientation';
import { PreferenceStore } from './core/platform/preference_store';
import { currentPlatform } from './core/platform/native';
import { selectPlatformServices } from './core/platform/services';
import { AdHelperV2 } from './core/utils/ad_helper_v2';
import { AnalyticsHelper, consoleAnalyticsClient } from './core/utils/analytics_helper';
import { deferredAnalyticsClient } from './core/utils/deferred_analytics_client';
import { createStores } from './stores';

/** Start-up, in a fixed order: analytics, ads, preferences, stores, orientation, root. */
async function main(): Promise<void> {
  const services = selectPlatformServices(import.meta.env);

  // The backend client loads in the background; reports queue until it is ready.
  AnalyticsHelper.client = deferredAnalyticsClient(
    services.analyticsClient(),
    consoleAnalyticsClient,
  );

  const adSdk =
    (await services.adSdk()) ??
    (await import('./core/platform/demo_rewarded_ad')).createDemoRewardedAdSdk();
  await AdHelperV2.init(adSdk, { platform: currentPlatform() });

  const preferences = await PreferenceStore.open(services.preferencesBackend);
  createStores(preferences);

  requestPortrait();

  createRoot(document.getElementById('root')!).render(<GearwhirlApp />);
}

void main();
