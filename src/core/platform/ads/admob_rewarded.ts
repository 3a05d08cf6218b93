import {
  AdMob,
  RewardAdPluginEvents,
  type AdLoadInfo,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { gatherAdConsent, type AdConsent } from './ad_consent';
import type {
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardedAdSdk,
  RewardItem,
} from '../../ports/rewarded_ad_sdk';

type Phase = 'loading' | 'ready' | 'showing' | 'dismissed' | 'ended';

/** How long after its dismissal a shown ad still takes its reward. */
export const lateRewardMs = 5_000;

// One rewarded ad of the AdMob plugin. The plugin reports through global events, not
// per-ad objects, and its promises do not follow the ad's life: showing resolves only on a
// reward (with it), and a failed load both rejects and fires an event. So the events drive
// every step (a load also ends on its request's answer, a reward on the show's, whichever
// comes first), each outcome is taken once, and the ad's own listeners are the only thing
// it holds.
class AdMobRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private _phase: Phase = 'loading';
  private _handles: PluginListenerHandle[] = [];
  private _loadedAdId: string;
  private _onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;
  // Counts show calls, so a late answer to an earlier one cannot end a later one.
  private _shows = 0;

  constructor(
    adId: string,
    private readonly _callbacks: RewardedAdLoadCallback,
    private readonly _nonPersonalised: boolean,
  ) {
    this._loadedAdId = adId;
  }

  async load(): Promise<void> {
    // Listen first: the plugin's events are not replayed to late listeners.
    const registrations = await Promise.allSettled([
      AdMob.addListener(RewardAdPluginEvents.Loaded, (info) => this._loaded(info)),
      AdMob.addListener(RewardAdPluginEvents.FailedToLoad, (error) => this._failed(error)),
      AdMob.addListener(RewardAdPluginEvents.Rewarded, (reward) => this._rewarded(reward)),
      AdMob.addListener(RewardAdPluginEvents.Dismissed, () => this._dismissed()),
      AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) => this._failedToShow(error)),
    ]);
    for (const registration of registrations) {
      if (registration.status === 'fulfilled') this._handles.push(registration.value);
    }
    const refused = registrations.find((registration) => registration.status === 'rejected');
    if (refused) {
      void this._removeListeners();
      throw refused.reason;
    }
    const npa = this._nonPersonalised ? { npa: true } : {};
    AdMob.prepareRewardVideoAd({ adId: this._loadedAdId, ...npa }).then(
      (info) => this._loaded(info),
      (error: unknown) => this._failed(error),
    );
  }

  async show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    if (this._phase !== 'ready') return;
    this._phase = 'showing';
    this._onReward = onUserEarnedReward;
    const show = ++this._shows;
    // Resolves with the reward when one is earned, also after the dismissal (when this
    // ad's listeners may be gone), and never otherwise.
    AdMob.showRewardVideoAd({ adId: this._loadedAdId }).then(
      (reward) => {
        if (show === this._shows) this._rewarded(reward);
      },
      (error: unknown) => {
        if (show === this._shows) this._failedToShow(error);
      },
    );
  }

  async dispose(): Promise<void> {
    if (this._phase === 'showing' || this._phase === 'dismissed') {
      // The show's answer may still bring the reward just after the dismissal; not later,
      // when it could only be a stray answer.
      setTimeout(() => (this._onReward = null), lateRewardMs);
    } else {
      this._onReward = null;
    }
    this._phase = 'ended';
    await this._removeListeners();
  }

  private _loaded(info: AdLoadInfo | undefined): void {
    if (this._phase !== 'loading') return;
    this._phase = 'ready';
    if (info?.adUnitId) this._loadedAdId = info.adUnitId;
    this._callbacks.onAdLoaded(this);
  }

  private _failed(error: unknown): void {
    if (this._phase === 'showing') {
      // Showing an ad the plugin no longer holds rejects and reports a failed load.
      this._failedToShow(error);
      return;
    }
    if (this._phase !== 'loading') return;
    this._phase = 'ended';
    // No dispose follows a failed load, so the listeners go now.
    void this._removeListeners();
    this._callbacks.onAdFailedToLoad(error);
  }

  private _rewarded(reward: AdMobRewardItem | undefined): void {
    // Taken once, from the event or the show's answer, whichever comes first; either may
    // come just after the dismissal.
    const onReward = this._onReward;
    this._onReward = null;
    onReward?.(this, { amount: reward?.amount ?? 0, type: reward?.type ?? '' });
  }

  private _dismissed(): void {
    if (this._phase !== 'showing') return;
    this._phase = 'dismissed';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  private _failedToShow(error: unknown): void {
    if (this._phase !== 'showing') return;
    this._phase = 'ready';
    this._onReward = null;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  private async _removeListeners(): Promise<void> {
    const handles = this._handles;
    this._handles = [];
    await Promise.allSettled(handles.map((handle) => handle.remove()));
  }
}

/**
 * Rewarded video ads from AdMob through its Capacitor plugin (Android and iOS only).
 * `consent` runs the network's consent flow; it settles before the SDK starts and before
 * every request, which then asks for non-personalised ads unless the player allows more.
 */
export function createAdMobRewardedAdSdk(
  consent: () => Promise<AdConsent> = gatherAdConsent,
): RewardedAdSdk {
  let started: Promise<void> | undefined;
  const start = () =>
    (started ??= AdMob.initialize().catch((error: unknown) => {
      started = undefined;
      throw error;
    }));
  return {
    async initialize() {
      // Without the network's go-ahead the SDK is not even started.
      if ((await consent()).canRequestAds) await start();
    },
    async load(adUnitId, _request, callbacks) {
      const { canRequestAds, personalised } = await consent();
      if (!canRequestAds) {
        callbacks.onAdFailedToLoad(new Error('No consent to request ads in this region yet.'));
        return;
      }
      await start();
      await new AdMobRewardedAd(adUnitId, callbacks, !personalised).load();
    },
  };
}
