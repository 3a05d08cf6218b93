/**
 * Every deployment setting of the app, with its type and default. Settings are
 * build-time environment variables (`VITE_*`, see `.env.example`) and, for the
 * Android app's analytics, its google-services.json; read here once, by the build
 * (vite.config.ts), which hands the result to src/settings.ts.
 */
// Relative paths with extensions: the build config loads this file too, without the app's '@/'
// alias and with Node's own module loading in mind (Vite's native config loader).
import { testAdUnitIds, type AdUnitIds } from './core/utils/ad_helper_v2.ts';
import type { FirebaseOptions } from './core/platform/analytics/firebase_analytics';

/** The raw variables, as Vite's `loadEnv` hands them over to the build config. */
export type SettingsSource = Readonly<Record<string, unknown>>;

export interface AdSenseSettings {
  /** The publisher id. */
  readonly client: string;
  /** Asks the ad network for test ads. */
  readonly testMode: boolean;
}

export interface Settings {
  /** Rewarded ad units of the phone apps; the ad network's public test units by default. */
  readonly adUnitIds: AdUnitIds;
  /** Rewarded ads on the web; null: the demo ad from our own origin. */
  readonly adSense: AdSenseSettings | null;
  /** The web app's analytics record; null unless every field it cannot work without is set. */
  readonly firebaseWeb: FirebaseOptions | null;
  /**
   * The Android app's analytics record, from the android/app/google-services.json that the
   * native SDK reads (the native build copies it in); null without that file.
   */
  readonly firebaseAndroid: FirebaseOptions | null;
  /** The Google Play application id whose listing "Rate App" opens (Android and the web). */
  readonly appId: string;
  /**
   * The App Store's numeric id of the iOS app, for its write-a-review page; null: the iOS app's
   * "Rate App" searches the App Store for `appName` instead.
   */
  readonly appStoreId: string | null;
  /** The name the stores list the app under. */
  readonly appName: string;
  readonly privacyPolicyUrl: string;
  readonly twitterUrl: string;
}

export const defaultSettings = {
  appId: 'app.gearwhirl.game',
  appStoreId: null,
  appName: 'Gearwhirl',
  // Where the hosted web app serves public/privacy.html.
  privacyPolicyUrl: 'https://gearwhirl.app/privacy.html',
  twitterUrl: 'https://twitter.com/gearwhirl',
} as const;

// An empty variable counts as unset, so a blank line in an env file keeps the default.
function text(env: SettingsSource, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function firebaseWeb(env: SettingsSource): FirebaseOptions | null {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const appId = text(env, 'VITE_FIREBASE_APP_ID');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID');
  const measurementId = text(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  // The analytics SDK refuses to start without an app id and a measurement id.
  if (!apiKey || !appId || !projectId || !measurementId) return null;
  const optional = {
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    authDomain: text(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
  return {
    apiKey,
    appId,
    projectId,
    measurementId,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value !== undefined)),
  };
}

function appStoreId(env: SettingsSource): string | null {
  const id = text(env, 'VITE_APP_STORE_ID')?.trim();
  if (id === undefined) return null;
  // The id goes into the store's address; anything but its digits would be a mistake.
  if (!/^\d+$/.test(id)) {
    throw new Error(`VITE_APP_STORE_ID must be the App Store's numeric app id, not "${id}"`);
  }
  return id;
}

/**
 * The settings in `env`, each with its default where unset; `firebaseAndroid` is the
 * record of the Android app's google-services.json, if the build has one.
 */
export function readSettings(
  env: SettingsSource = {},
  firebaseAndroid: FirebaseOptions | null = null,
): Settings {
  const adSenseClient = text(env, 'VITE_ADSENSE_CLIENT');
  return {
    adUnitIds: {
      android: text(env, 'VITE_ADMOB_REWARDED_ANDROID') ?? testAdUnitIds.android,
      ios: text(env, 'VITE_ADMOB_REWARDED_IOS') ?? testAdUnitIds.ios,
    },
    adSense: adSenseClient
      ? { client: adSenseClient, testMode: text(env, 'VITE_ADSENSE_TEST') === 'on' }
      : null,
    firebaseWeb: firebaseWeb(env),
    firebaseAndroid,
    appId: text(env, 'VITE_APP_ID') ?? defaultSettings.appId,
    appStoreId: appStoreId(env),
    appName: defaultSettings.appName,
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL') ?? defaultSettings.privacyPolicyUrl,
    twitterUrl: text(env, 'VITE_TWITTER_URL') ?? defaultSettings.twitterUrl,
  };
}
