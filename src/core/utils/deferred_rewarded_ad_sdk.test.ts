import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../bloc/scheduler';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { AdHelperV2, retryDelayMs } from './ad_helper_v2';
import { deferredRewardedAdSdk, fetchedRewardedAdSdk } from './deferred_rewarded_ad_sdk';
import { defaultAdRequest, type RewardedAdLoadCallback } from '../ports/rewarded_ad_sdk';

const callbacks = (): RewardedAdLoadCallback => ({
  onAdLoaded: vi.fn(),
  onAdFailedToLoad: vi.fn(),
});

describe('a rewarded-ad SDK fetched on first use', () => {
  it('fetches and initialises the SDK once, on the first load, then hands loads on', async () => {
    const real = new FakeRewardedAdSdk('succeed');
    const fetchSdk = vi.fn(async () => real);
    const sdk = deferredRewardedAdSdk(fetchSdk);
    await sdk.initialize();
    expect(fetchSdk).not.toHaveBeenCalled();

    const first = callbacks();
    const second = callbacks();
    await sdk.load('unit', defaultAdRequest, first);
    await sdk.load('unit', defaultAdRequest, second);
    await settle();
    expect([fetchSdk.mock.calls.length, real.initializeCalls]).toEqual([1, 1]);
    expect(first.onAdLoaded).toHaveBeenCalledOnce();
    expect(second.onAdLoaded).toHaveBeenCalledOnce();
  });

  it('fails the load when the code cannot be fetched, and tries again on the next', async () => {
    const real = new FakeRewardedAdSdk('succeed');
    const fetchSdk = vi
      .fn<() => Promise<FakeRewardedAdSdk>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const sdk = deferredRewardedAdSdk(fetchSdk);

    const offline = callbacks();
    await sdk.load('unit', defaultAdRequest, offline);
    await settle();
    expect(offline.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(offline.onAdLoaded).not.toHaveBeenCalled();

    const online = callbacks();
    await sdk.load('unit', defaultAdRequest, online);
    await settle();
    expect(online.onAdLoaded).toHaveBeenCalledOnce();
  });
});

describe('a rewarded-ad SDK whose code is on its way', () => {
  afterEach(() => void vi.useRealTimers());

  it('starts once the code has arrived, then hands loads on', async () => {
    const real = new FakeRewardedAdSdk('succeed');
    const sdk = fetchedRewardedAdSdk(Promise.resolve(real));
    await sdk.initialize();
    expect(real.initializeCalls).toBe(1);
    const loaded = callbacks();
    await sdk.load('unit', defaultAdRequest, loaded);
    await settle();
    expect(loaded.onAdLoaded).toHaveBeenCalledOnce();
  });

  it('code that cannot be fetched fails the start, so the service offers no ad', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    await AdHelperV2.init(fetchedRewardedAdSdk(missing));
    await vi.advanceTimersByTimeAsync(retryDelayMs);
    expect(AdHelperV2.instance.isAdLoaded).toBe(false);
  });
});
