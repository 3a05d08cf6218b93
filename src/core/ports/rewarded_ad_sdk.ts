/** What the rewarded-ad service needs of an ad SDK (AdMob on phones, a web network or the demo). */
export interface RewardedAdSdk {
  /** Initialises the SDK once; its status is not used. */
  initialize(): Promise<unknown>;
  /**
   * Requests one rewarded ad. Resolves when the request is accepted; the
   * outcome arrives later through exactly one of the callbacks.
   */
  load(adUnitId: string, request: AdRequest, callbacks: RewardedAdLoadCallback): Promise<void>;
}

/** A default request: no keywords, content address, extras or other targeting. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

export interface RewardedAdLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  onAdFailedToLoad(error: unknown): void;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent?: (ad: RewardedAd) => void;
  onAdFailedToShowFullScreenContent?: (ad: RewardedAd, error: unknown) => void;
}

export interface RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Puts the ad on screen; resolves once the SDK has taken the request. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
  /** Releases the SDK's resources for this ad. */
  dispose(): Promise<void>;
}
