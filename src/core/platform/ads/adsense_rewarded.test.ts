/*
 * Drives the AdSense rewarded SDK against a fake page, with no network involved. A test
 * initializes the SDK, usually swaps in a stub for `adBreak`, loads an ad, and then plays the
 * network's part by calling the captured placement's callbacks by hand. The outcome is read from
 * the load callbacks, the full-screen callbacks and the reward callback. Script elements and
 * captured breaks live in variables that are replaced before each test, so no test sees another's.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, type RewardedAd, type RewardedAdSdk } from '../../ports/rewarded_ad_sdk';
import { fakeAdPlacementPage, page } from './ad_placement.fake';
import {
  adPlacementScriptUrl,
  createAdSenseRewardedAdSdk,
  type RewardPlacement,
} from './adsense_rewarded';

const client = 'ca-pub-0000000000000000';

let scripts: HTMLScriptElement[];
let breaks: RewardPlacement[];
let stubAdBreak: () => void;

/**
 * Hands back the load promise unawaited beside its callbacks. The promise settles once the break
 * has been requested, not once an ad is there; that news comes only through the callbacks.
 */
function loadOne(sdk: RewardedAdSdk) {
  const callbacks = { onAdLoaded: vi.fn<(ad: RewardedAd) => void>(), onAdFailedToLoad: vi.fn() };
  return { callbacks, accepted: sdk.load('unused', defaultAdRequest, callbacks) };
}

/**
 * Brings an ad to the point where it can be shown. The stub must go in after `initialize`, which
 * assigns `page.adBreak` itself and would overwrite it.
 */
async function offeredAd() {
  const sdk = createAdSenseRewardedAdSdk({ client });
  await sdk.initialize();
  stubAdBreak();
  const { callbacks, accepted } = loadOne(sdk);
  await accepted;
  const showAdFn = vi.fn();
  // The offer calls `onAdLoaded` synchronously, so the ad can be read from the mock's first call
  // right after it.
  breaks[0].beforeReward(showAdFn);
  const ad = callbacks.onAdLoaded.mock.calls[0][0];
  const fullScreen = {
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
  };
  ad.fullScreenContentCallback = fullScreen;
  return { ad, fullScreen, showAdFn, placement: breaks[0] };
}

describe('AdSense rewarded ad SDK', () => {
  beforeEach(() => {
    ({ scripts, breaks, stubAdBreak } = fakeAdPlacementPage());
  });

  it('injects the publisher script once, as the network documents it', async () => {
    const sdk = createAdSenseRewardedAdSdk({ client });
    await sdk.initialize();
    // The second call finds the script already loading and returns without adding another element.
    await sdk.initialize();
    expect(scripts).toHaveLength(1);
    const [script] = scripts;
    expect(script.src).toBe(`${adPlacementScriptUrl}?client=${client}`);
    // Spelled out in full as well, because the check above uses the exported constant and would
    // still pass if that constant changed.
    expect(script.src).toBe(
      'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-0000000000000000',
    );
    expect(script.async).toBe(true);
    expect(script.crossOrigin).toBe('anonymous');
    expect(script.getAttribute('data-ad-client')).toBe(client);
    expect(script.hasAttribute('data-adbreak-test')).toBe(false);
  });

  it('asks for test ads in test mode', async () => {
    await createAdSenseRewardedAdSdk({ client, testMode: true }).initialize();
    expect(scripts[0].getAttribute('data-adbreak-test')).toBe('on');
  });

  it('queues breaks in adsbygoogle until the script takes over the queue', async () => {
    await createAdSenseRewardedAdSdk({ client }).initialize();
    page.adBreak!({ type: 'reward' } as RewardPlacement);
    expect(page.adsbygoogle).toEqual([{ type: 'reward' }]);
    const real = { push: vi.fn() };
    // `adBreak` looks up `page.adsbygoogle` on every call, so a replaced queue object receives the
    // next push without `adBreak` being reassigned.
    page.adsbygoogle = real;
    page.adBreak!({ type: 'reward' } as RewardPlacement);
    expect(real.push).toHaveBeenCalledOnce();
    expect(page.adConfig).toBe(page.adBreak);
  });

  it('asks for one rewarded break per load, named after the placement', async () => {
    const sdk = createAdSenseRewardedAdSdk({ client, placementName: 'win-back' });
    await sdk.initialize();
    stubAdBreak();
    await loadOne(sdk).accepted;
    expect(breaks).toEqual([
      {
        type: 'reward',
        name: 'win-back',
        beforeReward: expect.any(Function),
        adViewed: expect.any(Function),
        adDismissed: expect.any(Function),
        afterAd: expect.any(Function),
        adBreakDone: expect.any(Function),
      },
    ]);
  });

  it('counts an offer as loaded, once', async () => {
    const sdk = createAdSenseRewardedAdSdk({ client });
    await sdk.initialize();
    stubAdBreak();
    const { callbacks, accepted } = loadOne(sdk);
    await accepted;
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    breaks[0].beforeReward(() => undefined);
    // The ad has left its waiting phase by now, so a repeated offer is dropped.
    breaks[0].beforeReward(() => undefined);
    expect(callbacks.onAdLoaded).toHaveBeenCalledOnce();
    expect(callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it.each(['notReady', 'frequencyCapped', 'noAdPreloaded', 'timeout', 'other'])(
    'counts a break done without an offer (%s) as a failed load',
    async (breakStatus) => {
      const sdk = createAdSenseRewardedAdSdk({ client });
      await sdk.initialize();
      stubAdBreak();
      const { callbacks, accepted } = loadOne(sdk);
      await accepted;
      // The status is not interpreted: any break that is done while the ad still waits fails the
      // load, and the placement info itself is passed on as the error. The offer that follows
      // finds the ad ended.
      breaks[0].adBreakDone({ breakType: 'reward', breakStatus });
      breaks[0].beforeReward(() => undefined);
      expect(callbacks.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ breakStatus }),
      );
      expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    },
  );

  it('shows through showAdFn, rewards on adViewed and closes once', async () => {
    const { ad, fullScreen, showAdFn, placement } = await offeredAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    expect(showAdFn).toHaveBeenCalledOnce();
    // The view has to come before the close, since a reward is only paid while the ad is showing.
    // `afterAd` then ends the ad, and `adBreakDone` finds nothing left to close.
    placement.adViewed();
    placement.afterAd();
    placement.adBreakDone({ breakStatus: 'viewed' });
    expect(onReward).toHaveBeenCalledExactlyOnceWith(ad, { amount: 1, type: 'reward' });
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
  });

  it.each([
    { label: 'adDismissed', close: (p: RewardPlacement) => p.adDismissed() },
    { label: 'afterAd', close: (p: RewardPlacement) => p.afterAd() },
    { label: 'adBreakDone alone', close: (p: RewardPlacement) => p.adBreakDone({}) },
  ])('closes without a reward on $label', async ({ close }) => {
    const { ad, fullScreen, placement } = await offeredAd();
    const onReward = vi.fn();
    await ad.show(onReward);
    close(placement);
    // Whichever callback closed the ad first, the later ones must neither close it again nor pay a
    // reward for a late `adViewed`.
    placement.adDismissed();
    placement.afterAd();
    placement.adViewed();
    expect(onReward).not.toHaveBeenCalled();
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledOnce();
  });

  it('lets go of an offer withdrawn before it was shown', async () => {
    const { ad, fullScreen, placement, showAdFn } = await offeredAd();
    // The ad is offered but was never shown, and still reports a dismissal so that its holder can
    // let it go.
    placement.adBreakDone({ breakStatus: 'other' });
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
    await ad.show(vi.fn());
    expect(showAdFn).not.toHaveBeenCalled();
  });

  it('reports a showAdFn that throws as a failure to show, and keeps the offer', async () => {
    const { ad, fullScreen, showAdFn } = await offeredAd();
    // Throws on the first call only. The ad then returns to its offered phase with `showAdFn`
    // kept, which is why the second show reaches it again and the count is two.
    showAdFn.mockImplementationOnce(() => {
      throw new Error('no user gesture');
    });
    await ad.show(vi.fn());
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledOnce();
    await ad.show(vi.fn());
    expect(showAdFn).toHaveBeenCalledTimes(2);
  });

  it('ignores a disposed ad', async () => {
    const { ad, fullScreen, placement, showAdFn } = await offeredAd();
    // Disposal ends the ad silently: a later show or close does nothing, and no dismissal is
    // reported.
    await ad.dispose();
    await ad.show(vi.fn());
    placement.afterAd();
    expect(showAdFn).not.toHaveBeenCalled();
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('fails waiting loads when the script cannot be fetched, and fetches it anew', async () => {
    const sdk = createAdSenseRewardedAdSdk({ client });
    await sdk.initialize();
    // No stub here: the break goes into the real queue, and the ad joins the list that a script
    // error fails.
    const { callbacks, accepted } = loadOne(sdk);
    await accepted;
    scripts[0].dispatchEvent(new Event('error'));
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledOnce();

    const second = loadOne(sdk);
    await second.accepted;
    expect(scripts).toHaveLength(2);
    // The stale break of the failed load is not replayed to the new script.
    expect(page.adsbygoogle).toHaveLength(1);
    // A loaded script empties the waiting list, so the error event after it has no ad left to
    // fail.
    scripts[1].dispatchEvent(new Event('load'));
    scripts[1].dispatchEvent(new Event('error'));
    expect(second.callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});
