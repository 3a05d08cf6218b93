import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardAdPluginEvents as E } from '@capacitor-community/admob';
import { AdHelperV2 } from '../../utils/ad_helper_v2';
import { defaultAdRequest, type RewardedAd } from '../../ports/rewarded_ad_sdk';
import { AdMob, plugin } from './admob_plugin.fake';

vi.mock('@capacitor-community/admob', async (importOriginal) =>
  (await import('./admob_plugin.fake')).fakeAdMobModule(await importOriginal()),
);

import type { AdConsent } from './ad_consent';
import { createAdMobRewardedAdSdk as createSdk, lateRewardMs } from './admob_rewarded';

const unit = 'ca-app-pub-0000000000000000/0000000000';

const consented: AdConsent = {
  required: false,
  canRequestAds: true,
  personalised: true,
  privacyOptionsRequired: false,
};
const createAdMobRewardedAdSdk = (consent: AdConsent = consented) =>
  createSdk(() => Promise.resolve(consent));

async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function loadOne() {
  const callbacks = { onAdLoaded: vi.fn<(ad: RewardedAd) => void>(), onAdFailedToLoad: vi.fn() };
  const accepted = createAdMobRewardedAdSdk().load(unit, defaultAdRequest, callbacks);
  return { callbacks, accepted };
}

async function loadedAd() {
  const { callbacks, accepted } = loadOne();
  await accepted;
  plugin.prepared[0].resolve({ adUnitId: unit });
  plugin.emit(E.Loaded, { adUnitId: unit });
  await flush();
  const ad = callbacks.onAdLoaded.mock.calls[0][0];
  const fullScreen = {
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
  };
  ad.fullScreenContentCallback = fullScreen;
  return { ad, fullScreen };
}

describe('AdMob rewarded ad SDK', () => {
  beforeEach(() => plugin.reset());

  it('initialises the plugin once the consent flow has settled', async () => {
    const log: string[] = [];
    AdMob.initialize.mockImplementation(async () => void log.push('initialize'));
    const sdk = createSdk(async () => {
      log.push('consent');
      return consented;
    });
    await sdk.initialize();
    expect(log).toEqual(['consent', 'initialize']);
  });

  it('without consent to request ads: no SDK start, and every load fails without a request', async () => {
    const sdk = createAdMobRewardedAdSdk({ ...consented, required: true, canRequestAds: false });
    await sdk.initialize();
    const callbacks = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await sdk.load(unit, defaultAdRequest, callbacks);
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(AdMob.initialize).not.toHaveBeenCalled();
    expect(AdMob.prepareRewardVideoAd).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'personalised where the player allows it',
      personalised: true,
      request: { adId: unit },
    },
    {
      label: 'non-personalised otherwise',
      personalised: false,
      request: { adId: unit, npa: true },
    },
  ])('asks for ads $label', async ({ personalised, request }) => {
    const callbacks = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await createAdMobRewardedAdSdk({ ...consented, personalised }).load(
      unit,
      defaultAdRequest,
      callbacks,
    );
    expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledExactlyOnceWith(request);
  });

  it('a failed start is tried again with the next load', async () => {
    AdMob.initialize.mockRejectedValueOnce(new Error('not ready'));
    const sdk = createAdMobRewardedAdSdk();
    const callbacks = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await expect(sdk.load(unit, defaultAdRequest, callbacks)).rejects.toThrow('not ready');
    await sdk.load(unit, defaultAdRequest, callbacks);
    expect(AdMob.initialize).toHaveBeenCalledTimes(2);
    expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledOnce();
  });

  it('listens to the five rewarded-ad events before it asks for the ad', async () => {
    const { callbacks, accepted } = loadOne();
    await accepted;
    expect(plugin.calls).toEqual([
      'listen onRewardedVideoAdLoaded',
      'listen onRewardedVideoAdFailedToLoad',
      'listen onRewardedVideoAdReward',
      'listen onRewardedVideoAdDismissed',
      'listen onRewardedVideoAdFailedToShow',
      `prepare ${unit}`,
    ]);
    expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: unit });
    // Accepted is not arrived: the ad comes later.
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'the Loaded event and the resolved request',
      outcome: () => {
        plugin.emit(E.Loaded, { adUnitId: unit });
        plugin.prepared[0].resolve({ adUnitId: unit });
      },
      loaded: 1,
      failed: 0,
    },
    {
      label: 'the resolved request alone',
      outcome: () => plugin.prepared[0].resolve({ adUnitId: unit }),
      loaded: 1,
      failed: 0,
    },
    {
      label: 'the FailedToLoad event and the rejected request',
      outcome: () => {
        plugin.emit(E.FailedToLoad, { code: 3, message: 'No fill' });
        plugin.prepared[0].reject(new Error('No fill'));
      },
      loaded: 0,
      failed: 1,
    },
    {
      label: 'the rejected request before the event',
      outcome: () => {
        plugin.prepared[0].reject(new Error('No fill'));
        plugin.emit(E.FailedToLoad, { code: 3, message: 'No fill' });
      },
      loaded: 0,
      failed: 1,
    },
  ])('ends one load once on $label', async ({ outcome, loaded, failed }) => {
    const { callbacks, accepted } = loadOne();
    await accepted;
    outcome();
    await flush();
    expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(loaded);
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
    // A failed load gets no dispose, so it must not leave listeners behind.
    expect(plugin.listenerCount()).toBe(failed ? 0 : 5);
  });

  it('shows without waiting for the plugin, and rewards from the Rewarded event once', async () => {
    const { ad, fullScreen } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    expect(AdMob.showRewardVideoAd).toHaveBeenCalledWith({ adId: unit });
    expect(onReward).not.toHaveBeenCalled();

    plugin.emit(E.Rewarded, { type: 'coins', amount: 1 });
    plugin.shown[0].resolve({ type: 'coins', amount: 1 });
    plugin.emit(E.Rewarded, { type: 'coins', amount: 1 });
    plugin.emit(E.Dismissed);
    await flush();

    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, { type: 'coins', amount: 1 });
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
  });

  it('grants a reward reported just after the dismissal, until disposed of', async () => {
    const { ad } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    plugin.emit(E.Dismissed);
    plugin.emit(E.Rewarded, { type: 'coins', amount: 1 });
    expect(onReward).toHaveBeenCalledOnce();
  });

  it('dismissal without a reward runs no reward, though the show promise stays pending', async () => {
    const { ad, fullScreen } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    plugin.emit(E.Dismissed);
    await ad.dispose();
    plugin.emit(E.Rewarded, { type: 'coins', amount: 1 });
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
    expect(onReward).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'the FailedToShow event',
      fail: () => plugin.emit(E.FailedToShow, { code: 1, message: 'not ready' }),
    },
    {
      label: 'a rejected show with the FailedToLoad event it comes with',
      fail: () => {
        plugin.shown[0].reject(new Error('No Reward Video Ad can be shown.'));
        plugin.emit(E.FailedToLoad, { code: -1, message: 'No Reward Video Ad can be shown.' });
      },
    },
  ])('reports a failure to show once, on $label, and may be shown again', async ({ fail }) => {
    const { ad, fullScreen } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    fail();
    await flush();
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();

    await ad.show(onReward);
    expect(AdMob.showRewardVideoAd).toHaveBeenCalledTimes(2);
    plugin.emit(E.Rewarded, { type: 'coins', amount: 1 });
    expect(onReward).toHaveBeenCalledOnce();
  });

  it('disposing removes the ad listeners and silences it', async () => {
    const { ad, fullScreen } = await loadedAd();
    await ad.dispose();
    expect(plugin.listenerCount()).toBe(0);
    await ad.show(vi.fn());
    plugin.emit(E.Dismissed);
    expect(AdMob.showRewardVideoAd).not.toHaveBeenCalled();
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});

describe('AdMob reward from either signal', () => {
  const reward = { type: 'coins', amount: 1 };

  beforeEach(() => {
    plugin.reset();
    vi.clearAllMocks();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      label: 'the event, then the show resolving',
      signals: async (ad: RewardedAd) => {
        plugin.emit(E.Rewarded, reward);
        plugin.shown[0].resolve(reward);
        plugin.emit(E.Dismissed);
        await ad.dispose();
      },
    },
    {
      label: 'the show resolving alone, before the dismissal',
      signals: async (ad: RewardedAd) => {
        plugin.shown[0].resolve(reward);
        await flush();
        plugin.emit(E.Dismissed);
        await ad.dispose();
      },
    },
    {
      label: 'the show resolving just after the dismissal and dispose (regression)',
      signals: async (ad: RewardedAd) => {
        plugin.emit(E.Dismissed);
        await ad.dispose();
        await vi.advanceTimersByTimeAsync(500);
        plugin.shown[0].resolve(reward);
      },
    },
    {
      label: 'both just after the dismissal, the show first',
      signals: async (ad: RewardedAd) => {
        plugin.emit(E.Dismissed);
        plugin.shown[0].resolve(reward);
        await flush();
        plugin.emit(E.Rewarded, reward);
        await ad.dispose();
      },
    },
  ])('takes the reward once on $label', async ({ signals }) => {
    const { ad } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    await signals(ad);
    await flush();
    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, reward);
  });

  it('ignores an answer to the show that comes long after the dismissal', async () => {
    const { ad } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    plugin.emit(E.Dismissed);
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(lateRewardMs);
    plugin.shown[0].resolve(reward);
    await flush();
    expect(onReward).not.toHaveBeenCalled();
  });

  it('a late failure of an earlier show does not end the next one', async () => {
    const { ad, fullScreen } = await loadedAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    plugin.emit(E.FailedToShow, { code: 1, message: 'not ready' });
    await ad.show(onReward);
    plugin.shown[0].reject(new Error('not ready'));
    await flush();
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();

    plugin.shown[1].resolve(reward);
    await flush();
    expect(onReward).toHaveBeenCalledOnce();
  });

  it('behind AdHelperV2: a reward that only the show brings after the dismissal is paid once', async () => {
    await AdHelperV2.init(createAdMobRewardedAdSdk(), {
      platform: 'android',
      adUnitIds: { android: unit, ios: 'ios-unit' },
    });
    plugin.emit(E.Loaded, { adUnitId: unit });
    const onReward = vi.fn();
    await AdHelperV2.instance.show(onReward);
    plugin.emit(E.Dismissed);
    await vi.waitFor(() => expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledTimes(2));
    plugin.shown[0].resolve(reward);
    plugin.emit(E.Rewarded, reward);
    await flush();
    expect(onReward).toHaveBeenCalledOnce();
  });
});
