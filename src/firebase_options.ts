import { currentPlatform } from '@/core/platform/app/native';
import type { FirebaseOptions } from '@/core/platform/analytics/firebase_analytics';
import { settings, type Settings } from './settings';

export type { FirebaseOptions };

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

// A build without the Android app's google-services.json: the six fields, all empty.
const unconfiguredAndroid: FirebaseOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  databaseURL: '',
  storageBucket: '',
};

/**
 * The backend options per platform, from the deployment settings. `platform`
 * names the running platform in lower case ('android', 'ios', 'macos', 'web', ...).
 */
export function createFirebaseOptions(
  { firebaseAndroid, firebaseWeb: web }: Pick<Settings, 'firebaseAndroid' | 'firebaseWeb'>,
  platform: () => string,
): FirebaseOptionsByPlatform {
  const android = firebaseAndroid ?? unconfiguredAndroid;
  return {
    android,
    web,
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
export const DefaultFirebaseOptions = createFirebaseOptions(settings, currentPlatform);
