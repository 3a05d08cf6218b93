import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';

/** What the ad network's consent flow settled for this run. */
export interface AdConsent {
  /** The player is somewhere consent must be asked for, or that could not be told. */
  readonly required: boolean;
  /** Ads may be requested at all: the network's own answer. */
  readonly canRequestAds: boolean;
  /**
   * Ads may be personalised: tracking is allowed (always, outside iOS) and the consent
   * information could be had. Where the player refused in the network's form, its SDK
   * reads that answer itself and serves non-personalised ads regardless.
   */
  readonly personalised: boolean;
  /** The player must be offered a way to change the ad choices (the about page has it). */
  readonly privacyOptionsRequired: boolean;
}

/** iOS's tracking question, asked once; false unless the player allows tracking. */
async function askForTracking(): Promise<boolean> {
  try {
    // Android and older iOS answer "authorized" without asking anything.
    let { status } = await AdMob.trackingAuthorizationStatus();
    if (status === 'notDetermined') {
      await AdMob.requestTrackingAuthorization();
      ({ status } = await AdMob.trackingAuthorizationStatus());
    }
    return status === 'authorized';
  } catch (error) {
    console.warn('Tracking authorisation unavailable; ads stay non-personalised.', error);
    return false;
  }
}

/** One run of the consent flow (see gatherAdConsent). */
export async function runAdConsentFlow(): Promise<AdConsent> {
  // First iOS's own question, then the network's form, which can take its answer into account.
  const tracking = await askForTracking();
  let info: AdmobConsentInfo;
  try {
    info = await AdMob.requestConsentInfo();
  } catch (error) {
    // Offline, say. The SDK still holds an earlier run's answer, so ads may be asked for,
    // but never personalised; and the player counts as one who must be asked.
    console.warn('Ad consent information unavailable; ads are non-personalised.', error);
    return {
      required: true,
      canRequestAds: true,
      personalised: false,
      privacyOptionsRequired: false,
    };
  }
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
    try {
      info = await AdMob.showConsentForm();
    } catch (error) {
      // The answer stays open: the network says whether ads may be asked for without it.
      console.warn('The ad consent form could not be shown.', error);
    }
  }
  return {
    required: info.status !== AdmobConsentStatus.NOT_REQUIRED,
    canRequestAds: info.canRequestAds,
    personalised: tracking,
    // The plugin does not export this enum's values; its members are their own names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

let gathered: Promise<AdConsent> | undefined;

/**
 * The ad network's consent flow, run once per launch before the first ad request: iOS's
 * tracking question, then the network's consent form where the player's region needs one.
 * Later calls answer the same outcome.
 */
export function gatherAdConsent(): Promise<AdConsent> {
  return (gathered ??= runAdConsentFlow());
}

/** Opens the network's form for changing the ad choices; its SDK takes the new answer itself. */
export async function showAdPrivacyOptions(): Promise<void> {
  await AdMob.showPrivacyOptionsForm();
}
