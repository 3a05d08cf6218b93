import type {
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdSdk,
  RewardItem,
} from '../../ports/rewarded_ad_sdk';
import { openOverlay, type Overlay } from './demo_ad_overlay';

/** Settings of the demo ad; every one has a default fit for the web build. */
export interface DemoRewardedAdOptions {
  /** Where the creative is fetched from; by default the app's own `ads/demo-rewarded.svg`. */
  creativeUrl?: string;
  /** How long the viewer must keep the ad open to earn the reward. */
  rewardAfterMs?: number;
}

/** The reward item the demo reports; the game decides what the player actually gets. */
const demoReward: RewardItem = Object.freeze({ amount: 1, type: 'demo' });

const defaultRewardAfterMs = 5_000;

/**
 * A rewarded-ad SDK for the browser: loads a creative from our own origin and shows it
 * full screen with a countdown to the reward and a close button available throughout.
 */
export function createDemoRewardedAdSdk(options: DemoRewardedAdOptions = {}): RewardedAdSdk {
  const creativeUrl = options.creativeUrl ?? `${import.meta.env.BASE_URL}ads/demo-rewarded.svg`;
  const rewardAfterMs = Math.max(0, options.rewardAfterMs ?? defaultRewardAfterMs);
  return {
    initialize: () => Promise.resolve(),
    load: (_adUnitId, _request, callbacks) => {
      // The request is accepted at once; the outcome follows through one callback only
      // (a throwing onAdLoaded must not be reported as a failed load as well).
      void fetchCreative(creativeUrl).then(
        (objectUrl) => callbacks.onAdLoaded(new DemoRewardedAd(objectUrl, rewardAfterMs)),
        (error: unknown) => callbacks.onAdFailedToLoad(error),
      );
      return Promise.resolve();
    },
  };
}

/** The creative as an object URL, once it has decoded as a picture. */
async function fetchCreative(url: string): Promise<string> {
  // no-store: being offline must fail the load, not replay yesterday's creative.
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Ad creative ${url} answered ${response.status}`);
  const objectUrl = URL.createObjectURL(await response.blob());
  try {
    // A 200 that is no picture (an error page, a broken SVG) would show a broken image and
    // still pay the refund: it is a failed load.
    const image = new Image();
    image.src = objectUrl;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(objectUrl);
    throw new Error(`Ad creative ${url} is not a picture`, { cause: error });
  }
  return objectUrl;
}

type AdState = 'ready' | 'showing' | 'shown' | 'disposed';

class DemoRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private _state: AdState = 'ready';
  private _overlay: Overlay | null = null;

  constructor(
    private readonly _creativeUrl: string,
    private readonly _rewardAfterMs: number,
  ) {}

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    const refusal = showRefusals[this._state];
    if (refusal) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, new Error(refusal));
      return Promise.resolve();
    }
    this._state = 'showing';
    this._overlay = openOverlay({
      creativeUrl: this._creativeUrl,
      rewardAfterMs: this._rewardAfterMs,
      onReward: () => onUserEarnedReward(this, demoReward),
      onClose: () => {
        if (this._state !== 'showing') return;
        this._closeOverlay();
        this._state = 'shown';
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this._state !== 'disposed') {
      this._closeOverlay();
      this._state = 'disposed';
      URL.revokeObjectURL(this._creativeUrl);
    }
    return Promise.resolve();
  }

  private _closeOverlay(): void {
    this._overlay?.remove();
    this._overlay = null;
  }
}

// Like a real network's ad, this one goes on screen once.
const showRefusals: Record<AdState, string | null> = {
  ready: null,
  showing: 'The ad is already on screen.',
  shown: 'The ad has already been shown.',
  disposed: 'The ad has been disposed of.',
};
