import type {
  AdRequest,
  FullScreenContentCallback,
  RewardItem,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardedAdSdk,
} from './rewarded_ad_sdk';

/** A rewarded ad under test control: `earn()`, `dismiss()`, `failToShow()`. */
class FakeRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  private _rewardHandlers: ((ad: RewardedAd, reward: RewardItem) => void)[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly _log?: string[],
  ) {}

  async show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.shows++;
    this._log?.push('ad:show');
    this._rewardHandlers.push(onUserEarnedReward);
  }

  /** The viewer earns the reward: every handler handed to `show` hears of it. */
  earn(): void {
    for (const handler of this._rewardHandlers) handler(this, { amount: 10, type: 'coins' });
  }

  dismiss(): void {
    this._rewardHandlers = [];
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(): void {
    this._rewardHandlers = [];
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, new Error('no fill'));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly callbacks: RewardedAdLoadCallback;
}

export type AutoLoad = 'succeed' | 'fail' | 'manual';

/**
 * A RewardedAdSdk whose loads the test answers with `succeedLoad()` or
 * `failLoad()`, or that answers them itself a microtask later (`autoLoad`).
 */
export class FakeRewardedAdSdk implements RewardedAdSdk {
  initializeCalls = 0;
  readonly requests: { adUnitId: string; request: AdRequest }[] = [];
  readonly ads: FakeRewardedAd[] = [];
  /** Loads asked for and not yet answered. */
  readonly pending: PendingLoad[] = [];
  maxInFlight = 0;
  /** The next n load requests are refused (the returned promise rejects). */
  rejectRequests = 0;

  constructor(
    public autoLoad: AutoLoad = 'manual',
    private readonly _log?: string[],
  ) {}

  async initialize(): Promise<unknown> {
    this.initializeCalls++;
    return { ready: true };
  }

  async load(adUnitId: string, request: AdRequest, callbacks: RewardedAdLoadCallback) {
    this.requests.push({ adUnitId, request });
    if (this.rejectRequests > 0) {
      this.rejectRequests--;
      throw new Error('request refused');
    }
    this.pending.push({ adUnitId, callbacks });
    this.maxInFlight = Math.max(this.maxInFlight, this.pending.length);
    if (this.autoLoad === 'succeed') queueMicrotask(() => this.succeedLoad());
    if (this.autoLoad === 'fail') queueMicrotask(() => this.failLoad());
  }

  /** Answers the oldest pending load with a new ad. */
  succeedLoad(): FakeRewardedAd {
    const load = this._takePending();
    const ad = new FakeRewardedAd(load.adUnitId, this._log);
    this.ads.push(ad);
    load.callbacks.onAdLoaded(ad);
    return ad;
  }

  failLoad(): void {
    this._takePending().callbacks.onAdFailedToLoad(new Error('no fill'));
  }

  /** The most recently loaded ad. */
  get lastAd(): FakeRewardedAd {
    const ad = this.ads.at(-1);
    if (!ad) throw new Error('no ad was loaded');
    return ad;
  }

  private _takePending(): PendingLoad {
    const load = this.pending.shift();
    if (!load) throw new Error('no load is pending');
    return load;
  }
}
