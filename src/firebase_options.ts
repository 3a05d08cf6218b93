import { currentPlatform } from '@/core/platform/native';

/** Deployment settings as Vite hands them over (`import.meta.env`). */
export type SettingsSource = Readonly<Record<string, unknown>>;

/** Connection options of the analytics backend, in the shape the Firebase SDK reads. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId?: string;
  readonly databaseURL?: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
}

/** The operation has no meaning on the running platform. */
export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

export interface FirebaseOptionsByPlatform {
  /** The record for the running platform; fails everywhere but Android. */
  readonly currentPlatform: FirebaseOptions;
  readonly android: FirebaseOptions;
  /** The web app's record, or null unless the settings it cannot work without are all given. */
  readonly web: FirebaseOptions | null;
}

const unconfiguredPlatforms = new Set(['ios', 'macos', 'windows', 'linux']);

function text(env: SettingsSource, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function webOptions(env: SettingsSource): FirebaseOptions | null {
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

/**
 * The backend options per platform, read from `env`. `platform` names the
 * running platform in lower case ('android', 'ios', 'macos', 'web', ...).
 */
export function createFirebaseOptions(
  env: SettingsSource,
  platform: () => string,
): FirebaseOptionsByPlatform {
  const android: FirebaseOptions = {
    apiKey: text(env, 'VITE_FIREBASE_ANDROID_API_KEY') ?? '',
    appId: text(env, 'VITE_FIREBASE_ANDROID_APP_ID') ?? '',
    messagingSenderId: text(env, 'VITE_FIREBASE_ANDROID_MESSAGING_SENDER_ID') ?? '',
    projectId: text(env, 'VITE_FIREBASE_ANDROID_PROJECT_ID') ?? '',
    databaseURL: text(env, 'VITE_FIREBASE_ANDROID_DATABASE_URL') ?? '',
    storageBucket: text(env, 'VITE_FIREBASE_ANDROID_STORAGE_BUCKET') ?? '',
  };
  return {
    android,
    web: webOptions(env),
    get currentPlatform(): FirebaseOptions {
      const name = platform();
      if (name === 'android') return android;
      if (unconfiguredPlatforms.has(name)) {
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${name} - ` +
            'run the options generator again to add this platform.',
        );
      }
      throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    },
  };
}

/** The analytics backend options of this build. */
export const DefaultFirebaseOptions = createFirebaseOptions(import.meta.env, currentPlatform);
