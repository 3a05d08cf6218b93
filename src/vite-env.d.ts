/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/react" />

// The deployment settings this app reads (all optional; see .env.example).
interface ImportMetaEnv {
  readonly VITE_ADMOB_REWARDED_ANDROID?: string;
  readonly VITE_ADMOB_REWARDED_IOS?: string;
  readonly VITE_ADSENSE_CLIENT?: string;
  readonly VITE_ADSENSE_TEST?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_TWITTER_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The deployment settings, read from the environment by the build (see src/settings_schema.ts). */
declare const __GEARWHIRL_SETTINGS__: import('./settings_schema').Settings;
