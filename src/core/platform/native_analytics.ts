import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsClient } from '../utils/analytics_events';

/**
 * Analytics through the native Firebase SDK of the Android and iOS app (its
 * project comes from the app's google-services file, not from web options).
 * Calls return the plugin's promise so the caller can drop a failed report.
 */
export const nativeAnalyticsClient: AnalyticsClient = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: { ...params } }),
  logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};
