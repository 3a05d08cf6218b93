import type { AnalyticsClient } from '../utils/analytics_events';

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

function dropped(error: unknown): void {
  console.debug('[analytics] dropped', error);
}

/**
 * An analytics client over Firebase Analytics for the web, or null where the
 * browser cannot run it (no IndexedDB, cookies off, an extension blocking it).
 * The SDK is fetched here on first use, so it never weighs on the first screen.
 * Nothing from it reaches the caller: reports are fire-and-forget.
 */
export async function createFirebaseAnalyticsClient(
  options: FirebaseOptions,
): Promise<AnalyticsClient | null> {
  try {
    const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    // A second call (a hot reload, a retry) must not try to create the default app twice.
    const app = getApps().length > 0 ? getApp() : initializeApp(options);
    if (!(await sdk.isSupported())) return null;
    const analytics = sdk.getAnalytics(app);
    const send = (name: string, params: Readonly<Record<string, string | number>>) => {
      try {
        sdk.logEvent(analytics, name, params);
      } catch (error) {
        dropped(error);
      }
    };
    return {
      logEvent: send,
      logScreenView: (screenName) =>
        send('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
    };
  } catch (error) {
    dropped(error);
    return null;
  }
}
