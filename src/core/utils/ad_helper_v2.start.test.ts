import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { testAdUnits } from './ad_helper_v2.fake';
import { AdHelperV2, retryDelayMs, sdkStartLimitMs } from './ad_helper_v2';

/** An SDK whose start the test settles: it rejects, or never answers until told. */
function sdkThatFailsToStart(kind: 'rejects' | 'never answers') {
  const sdk = new FakeRewardedAdSdk('succeed');
  let answer = () => undefined as void;
  const starts: string[] = [];
  sdk.initialize = () => {
    starts.push(kind);
    if (kind === 'rejects') return Promise.reject(new Error('sdk down'));
    return new Promise((resolve) => (answer = () => resolve({ ready: true })));
  };
  return {
    sdk,
    starts,
    /** From now on the SDK starts (a hanging start answers at last). */
    recover() {
      sdk.initialize = () => Promise.resolve({ ready: true });
      answer();
    },
  };
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([{ kind: 'rejects' as const }, { kind: 'never answers' as const }])(
  'an SDK that $kind at start-up: init completes in time with no ad, and loading retries every 30 s',
  async ({ kind }) => {
    const { sdk, starts, recover } = sdkThatFailsToStart(kind);
    let initDone = false;
    void AdHelperV2.init(sdk, { adUnitIds: testAdUnits }).then(() => (initDone = true));
    await vi.advanceTimersByTimeAsync(sdkStartLimitMs);
    expect(initDone).toBe(true);

    const helper = AdHelperV2.instance;
    expect(helper.isAdLoaded).toBe(false);
    const onReward = vi.fn();
    await helper.show(onReward);
    expect(onReward).not.toHaveBeenCalled();
    expect(sdk.requests).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();

    // Still down at the first retry: no load is asked of an SDK that has not started.
    await vi.advanceTimersByTimeAsync(retryDelayMs + sdkStartLimitMs);
    expect(sdk.requests).toEqual([]);
    // A rejected start is asked again; a hanging one is not started twice.
    expect(starts).toEqual(kind === 'rejects' ? [kind, kind] : [kind]);

    recover();
    await vi.advanceTimersByTimeAsync(retryDelayMs + sdkStartLimitMs);
    expect(sdk.requests).toHaveLength(1);
    expect(helper.isAdLoaded).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  },
);
