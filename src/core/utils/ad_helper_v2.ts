import {
  defaultAdRequest,
  type FullScreenContentCallback,
  type RewardedAd,
  type RewardedAdSdk,
} from '../ports/rewarded_ad_sdk.ts';

/** The ad network's public test units, used unless a deployment sets real ones. */
export const testAdUnitIds = {
  android: 'ca-app-pub-3940256099942544/5224354917',
  ios: 'ca-app-pub-3940256099942544/1712485313',
} as const;

export interface AdUnitIds {
  readonly android: string;
  readonly ios: string;
}

export interface AdHelperOptions {
  /** The deployment's ad units; the public test units when not given. */
  adUnitIds?: AdUnitIds;
  /** The running platform; every platform but Android uses the iOS unit. */
  platform?: string;
}

export const retryDelayMs = 30_000;

/**
 * How long start-up waits for the SDK to start. Ads are optional: past this, the game
 * comes up with no ad on offer and the start counts as a failed load.
 */
export const sdkStartLimitMs = 3_000;

let slot: AdHelperV2 | undefined;

/** Keeps at most one rewarded ad loaded and shows it on request. */
export class AdHelperV2 {
  private _rewardedAd: RewardedAd | null = null;
  // The ad currently on screen: showing it again must not grant a second reward.
  private _adOnScreen: RewardedAd | null = null;
  private _adId: string | undefined;
  private _sdkStarted = false;
  // The SDK's start in progress; a rejected one is asked again at the next retry.
  private _sdkStarting: Promise<void> | null = null;
  private _sdkFailureReported = false;

  private constructor(
    private readonly _sdk: RewardedAdSdk,
    private readonly _adUnitIds: AdUnitIds,
    private readonly _platform: string,
  ) {}

  /**
   * Starts the SDK (waiting at most `sdkStartLimitMs`) and the first load. Never fails:
   * an SDK that rejects or does not answer leaves no ad on offer, retried like a failed load.
   */
  static async init(sdk: RewardedAdSdk, options: AdHelperOptions = {}): Promise<void> {
    const helper = AdHelperV2._over(sdk, options);
    slot = helper;
    await helper._loadAd();
  }

  /** A service of its own over `sdk`, started as `init` starts the process-wide one (tests, tools). */
  static async create(sdk: RewardedAdSdk, options: AdHelperOptions = {}): Promise<AdHelperV2> {
    const helper = AdHelperV2._over(sdk, options);
    await helper._loadAd();
    return helper;
  }

  private static _over(sdk: RewardedAdSdk, options: AdHelperOptions): AdHelperV2 {
    return new AdHelperV2(sdk, options.adUnitIds ?? testAdUnitIds, options.platform ?? 'web');
  }

  static get instance(): AdHelperV2 {
    if (!slot) throw new Error('Init must be called before accessing!');
    return slot;
  }

  get isAdLoaded(): boolean {
    return this._rewardedAd !== null;
  }

  async show(onReward: () => void): Promise<void> {
    const ad = this._rewardedAd;
    if (!ad || this._adOnScreen === ad) return;
    this._adOnScreen = ad;
    try {
      await ad.show(() => onReward());
    } catch (error) {
      // The ad never reached the screen: keep it on offer, and let the failure surface.
      if (this._adOnScreen === ad) this._adOnScreen = null;
      throw error;
    }
  }

  private async _loadAd(): Promise<void> {
    this._adId ??= this._platform === 'android' ? this._adUnitIds.android : this._adUnitIds.ios;
    // Each load ends exactly once, in "loaded" or "failed".
    let ended = false;
    const failed = () => {
      if (ended) return;
      ended = true;
      this._rewardedAd = null;
      setTimeout(() => void this._loadAd(), retryDelayMs);
    };
    if (!(await this._startSdk())) {
      failed();
      return;
    }
    try {
      await this._sdk.load(this._adId, defaultAdRequest, {
        onAdLoaded: (ad) => {
          if (ended) return;
          ended = true;
          ad.fullScreenContentCallback = this._getFullScreenContentCallback();
          this._rewardedAd = ad;
        },
        onAdFailedToLoad: failed,
      });
    } catch {
      // A request the SDK refuses outright would otherwise stop the retries for good.
      failed();
    }
  }

  /** True once the SDK has started; waits for it at most `sdkStartLimitMs`. */
  private async _startSdk(): Promise<boolean> {
    if (this._sdkStarted) return true;
    this._sdkStarting ??= this._sdk.initialize().then(
      () => {
        this._sdkStarted = true;
      },
      (error: unknown) => {
        this._sdkStarting = null;
        this._reportSdkFailure(error);
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, sdkStartLimitMs)));
    await Promise.race([this._sdkStarting, limit]);
    clearTimeout(timer);
    if (!this._sdkStarted) this._reportSdkFailure(new Error('The ad SDK did not start in time.'));
    return this._sdkStarted;
  }

  private _reportSdkFailure(error: unknown): void {
    if (this._sdkFailureReported) return;
    this._sdkFailureReported = true;
    console.warn('No ads for now: the ad SDK did not start. Retrying every 30 s.', error);
  }

  private _getFullScreenContentCallback(): FullScreenContentCallback {
    return {
      onAdDismissedFullScreenContent: (ad) => void this._onDismissed(ad),
      // Not part of the flow: the ad stays held and may be offered again.
      onAdFailedToShowFullScreenContent: (ad) => {
        if (this._adOnScreen === ad) this._adOnScreen = null;
      },
    };
  }

  private async _onDismissed(ad: RewardedAd): Promise<void> {
    try {
      await ad.dispose();
    } catch (error) {
      // A dismissed ad is spent even if the SDK could not release it: drop it and fetch the next.
      console.warn('A dismissed ad could not be disposed of.', error);
    }
    if (this._rewardedAd === ad) this._rewardedAd = null;
    if (this._adOnScreen === ad) this._adOnScreen = null;
    void this._loadAd();
  }
}
