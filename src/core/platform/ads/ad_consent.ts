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

/** How long one run waits for the network's consent information before giving up. */
export const consentLookupLimitMs = 10_000;

/**
 * The consent flow's outcome when the network's consent information could not be had
 * (offline, or no answer in time): no answer is no consent, so no ads, and the player counts
 * as one who must be asked. It holds for this attempt only.
 */
export const noConsentAnswer: AdConsent = Object.freeze({
  required: true,
  canRequestAds: false,
  personalised: false,
  privacyOptionsRequired: false,
});

// The lookup under way. One that ran out of time stays here: the next run waits for it
// rather than asking twice, and takes its answer if it came late. A failed one is dropped.
let lookup: Promise<AdmobConsentInfo> | undefined;

async function lookUpConsentInfo(): Promise<AdmobConsentInfo> {
  if (!lookup) {
    const asked = AdMob.requestConsentInfo();
    lookup = asked;
    asked.catch(() => {
      if (lookup === asked) lookup = undefined;
    });
  }
  const pending = lookup;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('The ad consent information did not come in time.')),
      consentLookupLimitMs,
    );
  });
  try {
    const info = await Promise.race([pending, limit]);
    // Used: the next run, if any, asks afresh.
    if (lookup === pending) lookup = undefined;
    return info;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One run of the consent flow (see gatherAdConsent): `answered` is false when the consent
 * information could not be had, and the outcome is then `noConsentAnswer`.
 */
export async function runAdConsentFlow(): Promise<AdConsent & { answered: boolean }> {
  // First iOS's own question, then the network's form, which can take its answer into account.
  const tracking = await askForTracking();
  let info: AdmobConsentInfo;
  try {
    info = await lookUpConsentInfo();
  } catch (error) {
    console.warn('Ad consent information unavailable; no ads until it can be had.', error);
    return { ...noConsentAnswer, answered: false };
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
    answered: true,
  };
}

let gathered: Promise<AdConsent> | undefined;

/**
 * The ad network's consent flow, run before the first ad request: iOS's tracking question,
 * then the network's consent form where the player's region needs one. Once the network
 * has answered, later calls answer the same outcome for the rest of the launch; until then
 * each call (the next ad load) runs it again, and no ad is asked for meanwhile.
 */
export function gatherAdConsent(): Promise<AdConsent> {
  return (gathered ??= runAdConsentFlow().then(({ answered, ...consent }) => {
    if (!answered) gathered = undefined;
    return consent;
  }));
}

/** Opens the network's form for changing the ad choices; its SDK takes the new answer itself. */
export async function showAdPrivacyOptions(): Promise<void> {
  await AdMob.showPrivacyOptionsForm();
}
