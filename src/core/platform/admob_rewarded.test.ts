import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RewardAdPluginEvents as E,
  type AdLoadInfo,
  type AdMobPlugin,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import { AdHelperV2, retryDelayMs } from '../utils/ad_helper_v2';
import { defaultAdRequest, type RewardedAd } from '../utils/rewarded_ad_sdk';

// A stand-in for the plugin's bridge: global events, and promises that settle when told.
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  return {
    listeners,
    calls: [] as string[],
    prepared: [] as Deferred<AdLoadInfo>[],
    shown: [] as Deferred<AdMobRewardItem>[],
    deferred<T>(): Deferred<T> {
      const call = {} as Deferred<T>;
      call.promise = new Promise<T>((resolve, reject) => Object.assign(call, { resolve, reject }));
      return call;
    },
    emit(event: string, data?: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
    },
    listenerCount() {
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    },
  };
});

const AdMob = vi.hoisted(() => ({
  initialize: vi.fn(() => Promise.resolve()),
  addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
    plugin.calls.push(`listen ${event}`);
    const set = plugin.listeners.get(event) ?? new Set();
    plugin.listeners.set(event, set.add(listener));
    return { remove: async () => void set.delete(listener) };
  }),
  prepareRewardVideoAd: vi.fn((options: { adId: string }) => {
    plugin.calls.push(`prepare ${options.adId}`);
    const call = plugin.deferred<AdLoadInfo>();
    plugin.prepared.push(call);
    return call.promise;
  }),
  showRewardVideoAd: vi.fn((options?: { adId?: string }) => {
    plugin.calls.push(`show ${options?.adId}`);
    const call = plugin.deferred<AdMobRewardItem>();
    plugin.shown.push(call);
    return call.promise;
  }),
}));
// The fake keeps the plugin's method shapes, so a changed interface fails to compile.
AdMob satisfies Pick<AdMobPlugin, 'initialize' | 'prepareRewardVideoAd' | 'showRewardVideoAd'>;

vi.mock('@capacitor-community/admob', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor-community/admob')>();
  // Only the enum is real: the event names are the plugin's own.
  return { RewardAdPluginEvents: original.RewardAdPluginEvents, AdMob };
});

import { createAdMobRewardedAdSdk, lateRewardMs } from './admob_rewarded';

const unit = 'ca-app-pub-0000000000000000/0000000000';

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
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.calls.length = 0;
    plugin.prepared.length = 0;
    plugin.shown.length = 0;
    vi.clearAllMocks();
  });

  it('initialises the plugin', async () => {
    await createAdMobRewardedAdSdk().initialize();
    expect(AdMob.initialize).toHaveBeenCalledOnce();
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

  describe('behind AdHelperV2', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('loads, rewards, disposes after the dismissal and loads again', async () => {
      await AdHelperV2.init(createAdMobRewardedAdSdk(), {
        platform: 'android',
        adUnitIds: { android: unit, ios: 'ios-unit' },
      });
      plugin.emit(E.Loaded, { adUnitId: unit });
      const helper = AdHelperV2.instance;
      expect(helper.isAdLoaded).toBe(true);

      const onReward = vi.fn();
      await helper.show(onReward);
      plugin.emit(E.Rewarded, { type: 'coins', amount: 1 });
      plugin.emit(E.Dismissed);
      await vi.waitFor(() => expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledTimes(2));

      expect(onReward).toHaveBeenCalledOnce();
      expect(helper.isAdLoaded).toBe(false);
      // Only the new load listens now.
      expect(plugin.listenerCount()).toBe(5);
    });

    it('retries a failed load once per interval', async () => {
      await AdHelperV2.init(createAdMobRewardedAdSdk(), { platform: 'ios' });
      plugin.emit(E.FailedToLoad, { code: 2, message: 'offline' });
      plugin.prepared[0].reject(new Error('offline'));
      await flush();
      await vi.advanceTimersByTimeAsync(retryDelayMs);
      expect(AdMob.prepareRewardVideoAd).toHaveBeenCalledTimes(2);
      expect(plugin.listenerCount()).toBe(5);
    });
  });
});

describe('AdMob reward from either signal', () => {
  const reward = { type: 'coins', amount: 1 };

  beforeEach(() => {
    plugin.listeners.clear();
    plugin.calls.length = 0;
    plugin.prepared.length = 0;
    plugin.shown.length = 0;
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
