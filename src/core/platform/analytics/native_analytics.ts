import { ConsentStatus, ConsentType, FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsBackend, AnalyticsClient } from '../../ports/analytics_events';
import { gatherAdConsent } from '../ads/ad_consent';

/**
 * Analytics through the native Firebase SDK of the Android app (its project comes from the
 * app's google-services.json, not from web options). Calls return the plugin's promise so
 * the caller can drop a failed report.
 */
export const nativeAnalyticsClient: AnalyticsClient = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: { ...params } }),
  logScreenView: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
};

/**
 * The native SDK, switched by the player's choice. It starts with the app, before any of
 * our code, so its consent defaults (nothing stored) are in the Android manifest; here the
 * choice is applied on every launch, and a refusal also stops every request.
 * `consentRequired` answers whether the player is somewhere that must be asked: by default
 * wherever the ad network's consent flow had to ask.
 */
export function nativeAnalyticsBackend(
  consentRequired = async () => (await gatherAdConsent()).required,
): AnalyticsBackend {
  return {
    consentRequired,
    async setConsent(granted) {
      await FirebaseAnalytics.setConsent({
        type: ConsentType.AnalyticsStorage,
        status: granted ? ConsentStatus.Granted : ConsentStatus.Denied,
      });
      await FirebaseAnalytics.setEnabled({ enabled: granted });
      return granted ? nativeAnalyticsClient : null;
    },
  };
}
