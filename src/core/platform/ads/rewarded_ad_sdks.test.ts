import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardAdPluginEvents as E } from '@capacitor-community/admob';
import { AdHelperV2, retryDelayMs } from '@/core/utils/ad_helper_v2';
import type { RewardedAdSdk } from '@/core/ports/rewarded_ad_sdk';
import { testAdUnits } from '@/core/utils/ad_helper_v2.fake';
import { fakeAdPlacementPage } from './ad_placement.fake';
import { AdMob, plugin } from './admob_plugin.fake';
import { createAdMobRewardedAdSdk } from './admob_rewarded';
import { createAdSenseRewardedAdSdk, type RewardPlacement } from './adsense_rewarded';
import { offline, served, stubFetch } from './demo_creative.fake';
import { createDemoRewardedAdSdk } from './demo_rewarded_ad';

vi.mock('@capacitor-community/admob', async (importOriginal) =>
  (await import('./admob_plugin.fake')).fakeAdMobModule(await importOriginal()),
);

/** One rewarded-ad SDK, and the outside world it talks to, under the test's hand. */
interface SdkDriver {
  readonly name: string;
  /** Puts the SDK's outside world in place, afresh for each test, and creates the SDK. */
  create(): Promise<RewardedAdSdk>;
  /** Takes down what `create` put in place and restoreMocks does not. */
  tearDown?(): void;
  /** The load request waiting is answered with an ad. */
  serve(): void;
  /** The load request waiting is answered with none. */
  failLoad(): void;
  /** The viewer watches the ad on screen until the reward is earned. */
  earn(): Promise<void>;
  /** The viewer closes the ad on screen. */
  dismiss(): void;
  loadRequests(): number;
  /** How many times the SDK put an ad on screen. */
  shows(): number;
  /** What the SDK keeps hold of for us (listeners, object URLs), or why that cannot be seen. */
  readonly held: (() => number) | { readonly unseen: string };
}

function newest<T>(items: readonly T[], what: string): T {
  const item = items.at(-1);
  if (item === undefined) throw new Error(`no ${what} was asked for`);
  return item;
}

function adMob(): SdkDriver {
  const unit = testAdUnits.android;
  const reward = { type: 'coins', amount: 1 };
  return {
    name: 'AdMob',
    async create() {
      plugin.reset();
      return createAdMobRewardedAdSdk(async () => ({
        required: false,
        canRequestAds: true,
        personalised: true,
        privacyOptionsRequired: false,
      }));
    },
    // The plugin answers by event and by the call's promise, as the real one does.
    serve() {
      plugin.emit(E.Loaded, { adUnitId: unit });
      newest(plugin.prepared, 'ad').resolve({ adUnitId: unit });
    },
    failLoad() {
      plugin.emit(E.FailedToLoad, { code: 3, message: 'No fill' });
      newest(plugin.prepared, 'ad').reject(new Error('No fill'));
    },
    async earn() {
      plugin.emit(E.Rewarded, reward);
      newest(plugin.shown, 'show').resolve(reward);
    },
    dismiss: () => plugin.emit(E.Dismissed),
    loadRequests: () => AdMob.prepareRewardVideoAd.mock.calls.length,
    shows: () => AdMob.showRewardVideoAd.mock.calls.length,
    held: () => plugin.listenerCount(),
  };
}

function adSense(): SdkDriver {
  let page: ReturnType<typeof fakeAdPlacementPage>;
  let offered: RewardPlacement | undefined;
  const showAdFn = vi.fn();
  const onScreen = () => {
    if (!offered) throw new Error('no break was offered');
    return offered;
  };
  return {
    name: 'AdSense',
    async create() {
      page = fakeAdPlacementPage();
      offered = undefined;
      showAdFn.mockClear();
      const sdk = createAdSenseRewardedAdSdk({ client: 'ca-pub-0000000000000000' });
      // Started ahead of the helper, so the stub can take adBreak over from the queue;
      // the helper's initialize then finds the script on its way and leaves adBreak be.
      await sdk.initialize();
      page.stubAdBreak();
      return sdk;
    },
    serve() {
      offered = newest(page.breaks, 'break');
      offered.beforeReward(showAdFn);
    },
    // The network's "no ad": the break ends without an offer.
    failLoad: () =>
      newest(page.breaks, 'break').adBreakDone({ breakType: 'reward', breakStatus: 'notReady' }),
    async earn() {
      onScreen().adViewed();
    },
    dismiss() {
      onScreen().afterAd();
      onScreen().adBreakDone({ breakType: 'reward', breakStatus: 'viewed' });
    },
    loadRequests: () => page.breaks.length,
    shows: () => showAdFn.mock.calls.length,
    held: {
      unseen:
        'a break keeps nothing on our side, and a closed one has already ended, so its disposal leaves no trace',
    },
  };
}

function demo(): SdkDriver {
  const rewardAfterMs = 3000;
  let answers: ((response: Promise<unknown>) => void)[];
  let fetch: ReturnType<typeof stubFetch>;
  let created: ReturnType<typeof vi.spyOn>;
  let revoked: ReturnType<typeof vi.spyOn>;
  // A closed overlay leaves the page, so shows are counted as overlays arrive.
  let overlays: MutationObserver;
  let shown: number;
  const count = (records: MutationRecord[]) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.dataset.testid === 'demo-ad') shown++;
      }
    }
  };
  const answer = (response: Promise<unknown>) => {
    const next = answers.shift();
    if (!next) throw new Error('no creative was asked for');
    next(response);
  };
  return {
    name: 'demo',
    async create() {
      answers = [];
      shown = 0;
      fetch = stubFetch(() => new Promise((resolve) => answers.push(resolve)));
      created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:demo-creative');
      revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      overlays = new MutationObserver(count);
      overlays.observe(document.body, { childList: true });
      return createDemoRewardedAdSdk({ rewardAfterMs });
    },
    tearDown() {
      overlays.disconnect();
      vi.unstubAllGlobals();
      document.body.replaceChildren();
    },
    serve: () => answer(served()),
    failLoad: () => answer(offline()),
    async earn() {
      await vi.advanceTimersByTimeAsync(rewardAfterMs);
    },
    dismiss() {
      const close = document.querySelector<HTMLElement>('[data-testid="demo-ad-close"]');
      if (!close) throw new Error('no ad is on screen');
      close.click();
    },
    loadRequests: () => fetch.mock.calls.length,
    shows() {
      count(overlays.takeRecords());
      return shown;
    },
    held: () => created.mock.calls.length - revoked.mock.calls.length,
  };
}

// Lets the SDKs' promise chains (listeners, fetches, disposal) run to their end.
const settle = () => vi.advanceTimersByTimeAsync(0);

describe.each([adMob(), adSense(), demo()])('$name behind AdHelperV2', (driver) => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    driver.tearDown?.();
    vi.useRealTimers();
  });

  async function start() {
    await AdHelperV2.init(await driver.create(), { adUnitIds: testAdUnits, platform: 'android' });
    await settle();
    return AdHelperV2.instance;
  }

  async function loaded() {
    const helper = await start();
    driver.serve();
    await settle();
    return helper;
  }

  it('offers an ad once one has loaded', async () => {
    const helper = await start();
    expect(driver.loadRequests()).toBe(1);
    expect(helper.isAdLoaded).toBe(false);
    driver.serve();
    await settle();
    expect(helper.isAdLoaded).toBe(true);
  });

  it('grants the reward once, and nothing for a second show while the ad is on screen', async () => {
    const helper = await loaded();
    const first = vi.fn();
    const second = vi.fn();
    await helper.show(first);
    await helper.show(second);
    await driver.earn();
    await settle();
    expect(driver.shows()).toBe(1);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('asks for the next ad after the dismissal, and offers none until it arrives', async () => {
    const helper = await loaded();
    const onReward = vi.fn();
    await helper.show(onReward);
    await driver.earn();
    driver.dismiss();
    await settle();
    expect(onReward).toHaveBeenCalledOnce();
    expect(driver.loadRequests()).toBe(2);
    expect(helper.isAdLoaded).toBe(false);

    driver.serve();
    await settle();
    expect(helper.isAdLoaded).toBe(true);
    const next = vi.fn();
    await helper.show(next);
    await driver.earn();
    expect(next).toHaveBeenCalledOnce();
    expect(onReward).toHaveBeenCalledOnce();
  });

  it('retries a failed load once per retry delay, until an ad arrives', async () => {
    const helper = await start();
    for (const requests of [1, 2]) {
      driver.failLoad();
      await settle();
      expect(helper.isAdLoaded).toBe(false);
      await vi.advanceTimersByTimeAsync(retryDelayMs - 1);
      expect(driver.loadRequests()).toBe(requests);
      await vi.advanceTimersByTimeAsync(1);
      expect(driver.loadRequests()).toBe(requests + 1);
    }
    // An unanswered retry is waited for, not repeated.
    await vi.advanceTimersByTimeAsync(2 * retryDelayMs);
    expect(driver.loadRequests()).toBe(3);

    driver.serve();
    await settle();
    expect(helper.isAdLoaded).toBe(true);
  });

  const { held } = driver;
  if (typeof held === 'function') {
    it('lets go of what a dismissed ad and a failed load held', async () => {
      const helper = await start();
      // A load waiting for its answer may hold something already (AdMob's listeners).
      const oneLoad = held();
      driver.serve();
      await settle();
      await helper.show(() => undefined);
      driver.dismiss();
      await settle();
      expect(held()).toBe(oneLoad);

      driver.failLoad();
      await vi.advanceTimersByTimeAsync(retryDelayMs);
      expect(driver.loadRequests()).toBe(3);
      expect(held()).toBe(oneLoad);
    });
  }
  // Otherwise the driver says in `held.unseen` why there is nothing of ours to see.
});
