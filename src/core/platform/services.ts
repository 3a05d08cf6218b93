import { createFirebaseOptions, type SettingsSource } from '@/firebase_options';
import type { AnalyticsClient } from '../utils/analytics_events';
import type { RewardedAdSdk } from '../utils/rewarded_ad_sdk';
import { localStorageBackend } from './local_storage';
import { currentPlatform, type RunningPlatform } from './native';
import type { KeyValueBackend } from './preference_store';

/** The outside services this build and platform use. */
export interface PlatformServices {
  readonly platform: RunningPlatform;
  /** Loads the rewarded-ad SDK; answers null (no promise) when none is set up: use the demo ad. */
  readonly adSdk: () => Promise<RewardedAdSdk> | null;
  /** Loads the analytics backend; answers null when none is configured or it cannot run. */
  readonly analyticsClient: () => Promise<AnalyticsClient | null>;
  readonly preferencesBackend: KeyValueBackend;
}

function setting(env: SettingsSource, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Fetches a backend's code on first use; writes keep their order behind the one import.
function lazyBackend(load: () => Promise<KeyValueBackend>): KeyValueBackend {
  let backend: Promise<KeyValueBackend> | undefined;
  const ready = () => (backend ??= load());
  return {
    readAll: async () => (await ready()).readAll(),
    write: async (key, value) => (await ready()).write(key, value),
  };
}

const noAnalytics = async () => null;

/**
 * Chooses the ad SDK, analytics backend and preference storage for the running
 * platform from the deployment settings in `env`. Every vendor SDK stays
 * behind a dynamic import, so none of them weighs on the first screen.
 */
export function selectPlatformServices(env: SettingsSource): PlatformServices {
  const platform = currentPlatform();
  const firebase = createFirebaseOptions(env, () => platform);

  if (platform !== 'web') {
    return {
      platform,
      adSdk: async () => (await import('./admob_rewarded')).createAdMobRewardedAdSdk(),
      // Only the Android app is connected to a backend project.
      analyticsClient:
        platform === 'android' && firebase.android.appId !== ''
          ? async () => (await import('./native_analytics')).nativeAnalyticsClient
          : noAnalytics,
      preferencesBackend: lazyBackend(async () => {
        return (await import('./capacitor_preferences')).capacitorPreferencesBackend;
      }),
    };
  }

  const adSenseClient = setting(env, 'VITE_ADSENSE_CLIENT');
  const webOptions = firebase.web;
  return {
    platform,
    adSdk: adSenseClient
      ? async () =>
          (await import('./adsense_rewarded')).createAdSenseRewardedAdSdk({
            client: adSenseClient,
            testMode: setting(env, 'VITE_ADSENSE_TEST') === 'on',
          })
      : () => null,
    analyticsClient: webOptions
      ? async () => (await import('./firebase_analytics')).createFirebaseAnalyticsClient(webOptions)
      : noAnalytics,
    preferencesBackend: localStorageBackend,
  };
}
