import type {
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardedAdSdk,
  RewardItem,
} from '../../ports/rewarded_ad_sdk';

/** What the Ad Placement API reports to `adBreakDone`. */
export interface PlacementInfo {
  readonly breakType?: string;
  readonly breakName?: string;
  readonly breakFormat?: string;
  readonly breakStatus?: string;
}

/** A rewarded placement as `adBreak` takes it. */
export interface RewardPlacement {
  type: 'reward';
  name: string;
  beforeReward(showAdFn: () => void): void;
  adViewed(): void;
  adDismissed(): void;
  afterAd(): void;
  adBreakDone(placementInfo: PlacementInfo): void;
}

interface AdPlacementWindow {
  adsbygoogle?: { push(placement: unknown): unknown };
  adBreak?: (placement: RewardPlacement) => void;
  adConfig?: (config: Record<string, unknown>) => void;
}

export interface AdSenseOptions {
  /** The AdSense publisher id, "ca-pub-" and digits. */
  readonly client: string;
  /** Asks the network for test ads (`data-adbreak-test`). */
  readonly testMode?: boolean;
  /** The placement name reported with every break. */
  readonly placementName?: string;
}

export const adPlacementScriptUrl =
  'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

// The network's reward is not used; the game decides what the player gets.
const viewedReward: RewardItem = { amount: 1, type: 'reward' };

// One `adBreak` offer, seen as one loaded ad.
class AdSenseRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private _phase: 'waiting' | 'offered' | 'showing' | 'ended' = 'waiting';
  private _showAdFn: (() => void) | null = null;
  private _onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;

  constructor(private readonly _callbacks: RewardedAdLoadCallback) {}

  get waiting(): boolean {
    return this._phase === 'waiting';
  }

  placement(name: string): RewardPlacement {
    return {
      type: 'reward',
      name,
      beforeReward: (showAdFn) => this._offered(showAdFn),
      adViewed: () => this._viewed(),
      adDismissed: () => this._closed(),
      afterAd: () => this._closed(),
      adBreakDone: (placementInfo) => this._done(placementInfo),
    };
  }

  fail(error: unknown): void {
    if (this._phase !== 'waiting') return;
    this._phase = 'ended';
    this._callbacks.onAdFailedToLoad(error);
  }

  async show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    if (this._phase !== 'offered' || !this._showAdFn) return;
    this._phase = 'showing';
    this._onReward = onUserEarnedReward;
    try {
      this._showAdFn();
    } catch (error) {
      this._phase = 'offered';
      this._onReward = null;
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
    }
  }

  async dispose(): Promise<void> {
    // Nothing is held on our side; later callbacks of this break are ignored.
    this._phase = 'ended';
    this._showAdFn = null;
    this._onReward = null;
  }

  private _offered(showAdFn: () => void): void {
    if (this._phase !== 'waiting') return;
    this._phase = 'offered';
    this._showAdFn = showAdFn;
    this._callbacks.onAdLoaded(this);
  }

  private _viewed(): void {
    if (this._phase !== 'showing') return;
    const onReward = this._onReward;
    this._onReward = null;
    onReward?.(this, viewedReward);
  }

  private _closed(): void {
    if (this._phase === 'showing') this._end();
  }

  private _end(): void {
    this._phase = 'ended';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private _done(placementInfo: PlacementInfo): void {
    if (this._phase === 'waiting') {
      this.fail(placementInfo);
      return;
    }
    // An offer withdrawn unshown (say, its cached ad dropped on a resize) is reported
    // closed as well, so the service lets it go and asks for a fresh one.
    if (this._phase !== 'ended') this._end();
  }
}

/**
 * Rewarded ads from the web Ad Placement API (H5 games ads). Its script comes
 * from the network at run time; until it has arrived, breaks queue in
 * `adsbygoogle`. A script that cannot be fetched fails the waiting loads, and
 * the next load fetches it again.
 */
export function createAdSenseRewardedAdSdk(options: AdSenseOptions): RewardedAdSdk {
  const page = window as unknown as AdPlacementWindow;
  const name = options.placementName ?? 'refund';
  let script: 'none' | 'loading' | 'ready' | 'failed' = 'none';
  let waiting: AdSenseRewardedAd[] = [];

  const ensureScript = () => {
    if (script === 'loading' || script === 'ready') return;
    // After a failed fetch nothing read the queue: start it afresh.
    if (script === 'failed') page.adsbygoogle = [];
    page.adsbygoogle ??= [];
    page.adBreak = page.adConfig = (placement: unknown) => void page.adsbygoogle?.push(placement);

    const element = document.createElement('script');
    element.async = true;
    element.crossOrigin = 'anonymous';
    element.src = `${adPlacementScriptUrl}?client=${encodeURIComponent(options.client)}`;
    element.dataset.adClient = options.client;
    if (options.testMode) element.dataset.adbreakTest = 'on';
    element.addEventListener('load', () => {
      script = 'ready';
      waiting = [];
    });
    element.addEventListener('error', () => {
      script = 'failed';
      const stranded = waiting;
      waiting = [];
      element.remove();
      for (const ad of stranded) ad.fail(new Error('The Ad Placement API could not be loaded'));
    });
    script = 'loading';
    document.head.appendChild(element);
  };

  return {
    async initialize() {
      ensureScript();
    },
    async load(_adUnitId, _request, callbacks) {
      ensureScript();
      const ad = new AdSenseRewardedAd(callbacks);
      if (script === 'loading') waiting = [...waiting.filter((other) => other.waiting), ad];
      page.adBreak?.(ad.placement(name));
    },
  };
}
