import type { AnalyticsBackend, AnalyticsClient } from '../../ports/analytics_events';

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

interface LoadedAnalytics {
  readonly client: AnalyticsClient;
  switchTo(granted: boolean): void;
}

function dropped(error: unknown): void {
  console.debug('[analytics] dropped', error);
}

/**
 * Fetches and starts the SDK, or answers null where the browser cannot run it (no
 * IndexedDB, cookies off, an extension blocking it). Nothing from it reaches the caller.
 */
async function load(options: FirebaseOptions, granted: boolean): Promise<LoadedAnalytics | null> {
  try {
    const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    // A second call (a hot reload, a retry) must not try to create the default app twice.
    const app = getApps().length > 0 ? getApp() : initializeApp(options);
    if (!(await sdk.isSupported())) return null;
    // Consent defaults, set before the SDK exists so that its very first request carries
    // them: storage only as the player chose, and never anything for advertising.
    sdk.setConsent({
      analytics_storage: granted ? 'granted' : 'denied',
      ad_storage: 'denied',
      ad_user_data: 'denied',
      ad_personalization: 'denied',
    });
    // The navigator reports every screen itself; the SDK's own page_view would count the
    // first one twice.
    const analytics = sdk.initializeAnalytics(app, { config: { send_page_view: false } });
    const send = (name: string, params: Readonly<Record<string, string | number>>) => {
      try {
        sdk.logEvent(analytics, name, params);
      } catch (error) {
        dropped(error);
      }
    };
    return {
      client: {
        logEvent: send,
        logScreenView: (screenName) =>
          send('screen_view', { firebase_screen: screenName, firebase_screen_class: screenName }),
      },
      switchTo(granted) {
        sdk.setConsent({ analytics_storage: granted ? 'granted' : 'denied' });
        // Refused means nothing at all is sent, not just nothing stored.
        sdk.setAnalyticsCollectionEnabled(analytics, granted);
      },
    };
  } catch (error) {
    dropped(error);
    return null;
  }
}

/**
 * Firebase Analytics for the web. A browser cannot tell where its player is, so every
 * player is asked; the SDK is fetched only once the player allows it, and so never weighs
 * on the first screen.
 */
export function firebaseAnalyticsBackend(options: FirebaseOptions): AnalyticsBackend {
  let loaded: Promise<LoadedAnalytics | null> | undefined;
  return {
    consentRequired: async () => true,
    async setConsent(granted) {
      if (!loaded) {
        // Never fetched: there is nothing to switch off.
        if (!granted) return null;
        // The first load starts with the choice in its defaults.
        loaded = load(options, granted);
        return (await loaded)?.client ?? null;
      }
      const analytics = await loaded;
      analytics?.switchTo(granted);
      return granted ? (analytics?.client ?? null) : null;
    },
  };
}
