import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { testAdUnits } from '@/core/utils/ad_helper_v2.fake';
import { AdHelperV2, retryDelayMs } from './ad_helper_v2';
import { defaultAdRequest } from '../ports/rewarded_ad_sdk';

/** Lets promise callbacks (SDK answers, disposal) run. */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function ready(sdk = new FakeRewardedAdSdk()) {
  await AdHelperV2.init(sdk, { adUnitIds: testAdUnits, platform: 'android' });
  const ad = sdk.succeedLoad();
  return { sdk, ad, helper: AdHelperV2.instance };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdHelperV2', () => {
  it('fails with "Init must be called before accessing!" before init', async () => {
    vi.resetModules();
    const fresh = await import('./ad_helper_v2');
    expect(() => fresh.AdHelperV2.instance).toThrow(
      new Error('Init must be called before accessing!'),
    );
    await fresh.AdHelperV2.init(new FakeRewardedAdSdk(), { adUnitIds: testAdUnits });
    expect(fresh.AdHelperV2.instance).toBeInstanceOf(fresh.AdHelperV2);
  });

  it('init initialises the SDK and waits only for the load request, not for an ad', async () => {
    const sdk = new FakeRewardedAdSdk();
    await AdHelperV2.init(sdk, { adUnitIds: testAdUnits, platform: 'android' });
    expect(sdk.initializeCalls).toBe(1);
    expect(sdk.requests).toEqual([{ adUnitId: 'android-unit', request: defaultAdRequest }]);
    expect(sdk.pending).toHaveLength(1);
    expect(AdHelperV2.instance.isAdLoaded).toBe(false);
    sdk.succeedLoad();
    expect(AdHelperV2.instance.isAdLoaded).toBe(true);
  });

  it('completes init when the SDK fails to start, with no ad on offer', async () => {
    const sdk = new FakeRewardedAdSdk();
    sdk.initialize = () => Promise.reject(new Error('sdk down'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(AdHelperV2.init(sdk)).resolves.toBeUndefined();
    expect(AdHelperV2.instance.isAdLoaded).toBe(false);
  });

  it.each([
    { platform: 'android', unit: 'android-unit' },
    { platform: 'ios', unit: 'ios-unit' },
    { platform: 'web', unit: 'ios-unit' },
  ])('on $platform asks for the $unit', async ({ platform, unit }) => {
    const sdk = new FakeRewardedAdSdk();
    await AdHelperV2.init(sdk, { adUnitIds: testAdUnits, platform });
    expect(sdk.requests.map((r) => r.adUnitId)).toEqual([unit]);
  });

  it('runs onReward once the reward is earned; dismissal disposes of the ad and loads the next', async () => {
    const { sdk, ad, helper } = await ready();
    const onReward = vi.fn();
    await helper.show(onReward);
    expect(ad.shows).toBe(1);
    expect(onReward).not.toHaveBeenCalled();
    ad.earn();
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(helper.isAdLoaded).toBe(true);
    ad.dismiss();
    // Still held until the disposal has completed.
    expect(helper.isAdLoaded).toBe(true);
    await flush();
    expect(ad.disposed).toBe(true);
    expect(helper.isAdLoaded).toBe(false);
    expect(sdk.requests).toHaveLength(2);
    const next = sdk.succeedLoad();
    expect(next).not.toBe(ad);
    expect(helper.isAdLoaded).toBe(true);
  });

  it('grants nothing when the ad is closed before the reward, and still disposes and reloads', async () => {
    const { sdk, ad, helper } = await ready();
    const onReward = vi.fn();
    await helper.show(onReward);
    ad.dismiss();
    await flush();
    expect(onReward).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(true);
    expect(helper.isAdLoaded).toBe(false);
    expect(sdk.pending).toHaveLength(1);
  });

  it('does nothing on show without an ad', async () => {
    const sdk = new FakeRewardedAdSdk();
    await AdHelperV2.init(sdk, { adUnitIds: testAdUnits });
    const onReward = vi.fn();
    await AdHelperV2.instance.show(onReward);
    expect(onReward).not.toHaveBeenCalled();
    expect(sdk.requests).toHaveLength(1);
  });

  it('grants no second reward for a second show while the ad is on screen', async () => {
    const { ad, helper } = await ready();
    const first = vi.fn();
    const second = vi.fn();
    await helper.show(first);
    await helper.show(second);
    ad.earn();
    expect([ad.shows, first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('keeps an ad that failed to show, offers it again and starts no load', async () => {
    const { sdk, ad, helper } = await ready();
    await helper.show(vi.fn());
    ad.failToShow();
    await flush();
    expect(helper.isAdLoaded).toBe(true);
    expect(ad.disposed).toBe(false);
    expect(sdk.requests).toHaveLength(1);
    const onReward = vi.fn();
    await helper.show(onReward);
    ad.earn();
    expect([ad.shows, onReward.mock.calls.length]).toEqual([2, 1]);
  });

  it('with every load failing, retries once per 30 s and never has two loads in flight', async () => {
    const sdk = new FakeRewardedAdSdk('fail');
    await AdHelperV2.init(sdk, { adUnitIds: testAdUnits });
    const loadsAt: number[] = [];
    for (let second = 0; second <= 600; second++) {
      loadsAt.push(sdk.requests.length);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // One at init, then one more at every 30 s mark.
    expect(loadsAt[0]).toBe(1);
    expect(loadsAt.map((n, second) => n - Math.floor(second / 30)).every((n) => n === 1)).toBe(
      true,
    );
    expect(sdk.maxInFlight).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    expect(AdHelperV2.instance.isAdLoaded).toBe(false);
  });

  it('retries a load request that the SDK refuses outright', async () => {
    const sdk = new FakeRewardedAdSdk();
    sdk.rejectRequests = 1;
    await AdHelperV2.init(sdk, { adUnitIds: testAdUnits });
    expect(sdk.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(retryDelayMs - 1);
    expect(sdk.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.requests).toHaveLength(2);
    sdk.succeedLoad();
    expect(AdHelperV2.instance.isAdLoaded).toBe(true);
  });

  it('after a failed load and a successful retry, stops retrying', async () => {
    const sdk = new FakeRewardedAdSdk();
    await AdHelperV2.init(sdk, { adUnitIds: testAdUnits });
    sdk.failLoad();
    await vi.advanceTimersByTimeAsync(retryDelayMs);
    sdk.succeedLoad();
    await vi.advanceTimersByTimeAsync(10 * retryDelayMs);
    expect(sdk.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps offering an ad whose show request fails (regression)', async () => {
    const { ad, helper } = await ready();
    ad.show = () => Promise.reject(new Error('activity gone'));
    await expect(helper.show(() => undefined)).rejects.toThrow('activity gone');
    expect(helper.isAdLoaded).toBe(true);
    const onReward = vi.fn();
    let shown = 0;
    ad.show = async (earned) => {
      shown++;
      earned(ad, { amount: 1, type: 'coin' });
    };
    await helper.show(onReward);
    expect([shown, onReward.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops a dismissed ad and loads the next even when disposal fails (regression)', async () => {
    const { sdk, ad, helper } = await ready();
    ad.dispose = () => Promise.reject(new Error('already released'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await helper.show(() => undefined);
    ad.dismiss();
    await flush();
    expect(warn).toHaveBeenCalledOnce();
    expect(helper.isAdLoaded).toBe(false);
    expect(sdk.requests).toHaveLength(2);
  });
});
