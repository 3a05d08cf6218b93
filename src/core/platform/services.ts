import type { AnalyticsBackend } from '../ports/analytics_events';
import type { RewardedAdSdk } from '../ports/rewarded_ad_sdk';
import { localStorageBackend } from './storage/local_storage';
import { currentPlatform, type RunningPlatform } from './app/native';
import type { FirebaseOptions } from './analytics/firebase_analytics';
import type { KeyValueBackend } from './storage/key_value_backend';

/** The deployment settings that choose the services (see src/settings_schema.ts). */
export interface ServiceSettings {
  readonly adSense: { readonly client: string; readonly testMode: boolean } | null;
  readonly firebaseWeb: FirebaseOptions | null;
  /** The Android app's record, present when its google-services.json was built in. */
  readonly firebaseAndroid: FirebaseOptions | null;
}

/** The outside services this build and platform use. */
export interface PlatformServices {
  readonly platform: RunningPlatform;
  /** Loads the rewarded-ad SDK; answers null (no promise) when none is set up: use the demo ad. */
  readonly adSdk: () => Promise<RewardedAdSdk> | null;
  /** The analytics backend, which collects only with consent; null when none is configured. */
  readonly analytics: AnalyticsBackend | null;
  readonly preferencesBackend: KeyValueBackend;
}

// Fetches a backend's code on first use; writes keep their order behind the one import.
function lazyBackend(load: () => Promise<KeyValueBackend>): KeyValueBackend {
  let backend: Promise<KeyValueBackend> | undefined;
  const ready = () => (backend ??= load());
  return {
    readAll: async () => (await ready()).readAll(),
    write: async (key, value) => (await ready()).write(key, value),
    remove: async (key) => (await ready()).remove(key),
  };
}

// Fetches the backend's module on first use.
function lazyAnalytics(load: () => Promise<AnalyticsBackend>): AnalyticsBackend {
  let backend: Promise<AnalyticsBackend> | undefined;
  const ready = () => (backend ??= load());
  return {
    consentRequired: async () => (await ready()).consentRequired(),
    setConsent: async (granted) => (await ready()).setConsent(granted),
  };
}

/**
 * Chooses the ad SDK, analytics backend and preference storage for the running
 * platform from the deployment settings. Every vendor SDK stays
 * behind a dynamic import, so none of them weighs on the first screen.
 */
export function selectPlatformServices(settings: ServiceSettings): PlatformServices {
  const platform = currentPlatform();

  if (platform !== 'web') {
    return {
      platform,
      adSdk: async () => (await import('./ads/admob_rewarded')).createAdMobRewardedAdSdk(),
      // Only the Android app is connected to a backend project.
      analytics:
        platform === 'android' && settings.firebaseAndroid
          ? lazyAnalytics(async () =>
              (await import('./analytics/native_analytics')).nativeAnalyticsBackend(),
            )
          : null,
      preferencesBackend: lazyBackend(async () => {
        return (await import('./storage/capacitor_preferences')).capacitorPreferencesBackend;
      }),
    };
  }

  const { adSense, firebaseWeb: webOptions } = settings;
  return {
    platform,
    adSdk: adSense
      ? async () => (await import('./ads/adsense_rewarded')).createAdSenseRewardedAdSdk(adSense)
      : () => null,
    analytics: webOptions
      ? lazyAnalytics(async () =>
          (await import('./analytics/firebase_analytics')).firebaseAnalyticsBackend(webOptions),
        )
      : null,
    preferencesBackend: localStorageBackend,
  };
}
