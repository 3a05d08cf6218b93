/*
 * Exercises the demo rewarded-ad SDK through load and show, with fetch and object URLs stubbed and
 * time under the test's control. Tests obtain an ad through the load helpers, which wait out the
 * promise chain, then act on the page as a viewer would and read the result from the DOM and the
 * callback mocks. A fetch stub has to be in place before an ad is loaded, because a failed load
 * leaves no ad to act on. The later groups cover creatives that do not decode, the ad helper's
 * retry and the back button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdHelperV2, retryDelayMs } from '../../utils/ad_helper_v2';
import { defaultAdRequest, type RewardedAd } from '../../ports/rewarded_ad_sdk';
import { creative, offline, served, stubFetch } from './demo_creative.fake';
import { createDemoRewardedAdSdk, type DemoRewardedAdOptions } from './demo_rewarded_ad';

// Lets the fetch chain and any other queued promise work run to its end.
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The SDK's load resolves once the request is accepted, not once it has an outcome, so the
 * callbacks are worth checking only after settle. With a fetch that never answers, both come back
 * uncalled.
 */
async function load(options?: DemoRewardedAdOptions) {
  const callbacks = { onAdLoaded: vi.fn<(ad: RewardedAd) => void>(), onAdFailedToLoad: vi.fn() };
  await createDemoRewardedAdSdk(options).load('unit', defaultAdRequest, callbacks);
  await settle();
  return callbacks;
}

/**
 * Needs a load that succeeds: after a failure there is no first onAdLoaded call to read the ad
 * from, and this throws. The reward mock is not attached to the ad; a test passes it to show
 * itself.
 */
async function loadAd(options?: DemoRewardedAdOptions) {
  const { onAdLoaded } = await load(options);
  const ad = onAdLoaded.mock.calls[0][0];
  const callback = {
    onAdDismissedFullScreenContent: vi.fn(),
    onAdFailedToShowFullScreenContent: vi.fn(),
  };
  ad.fullScreenContentCallback = callback;
  return { ad, callback, reward: vi.fn() };
}

const overlays = () => document.querySelectorAll('[data-testid="demo-ad"]');
const overlay = () => document.querySelector<HTMLElement>('[data-testid="demo-ad"]');
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('[data-testid="demo-ad-close"]');
const countdown = () => document.querySelector('[data-testid="demo-ad-countdown"]')?.textContent;
/**
 * Bubbling lets a key sent to the button reach listeners further up the page. The default target,
 * body, plays the part of focus outside the ad.
 */
const press = (key: string, target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

let revoke: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:demo-creative');
  revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

// Emptying the body takes a leftover overlay off the page without telling its ad, which still
// counts itself as showing.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('load', () => {
  it.each([
    { label: 'creative served', answer: served, loaded: 1, failed: 0 },
    {
      label: 'server answers 404',
      // The 404 carries a usable picture, so only the check of `ok` can fail this row.
      answer: () =>
        Promise.resolve({ ok: false, status: 404, blob: () => Promise.resolve(creative) }),
      loaded: 0,
      failed: 1,
    },
    {
      label: 'offline',
      answer: offline,
      loaded: 0,
      failed: 1,
    },
    {
      label: 'body cut off',
      // The status is fine but reading the body rejects, which happens before any object URL is
      // made.
      answer: () =>
        Promise.resolve({
          ok: true,
          status: 200,
          blob: () => Promise.reject(new Error('aborted')),
        }),
      loaded: 0,
      failed: 1,
    },
  ])('$label', async ({ answer, loaded, failed }) => {
    const fetch = stubFetch(answer);
    const callbacks = await load();
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/ads/demo-rewarded.svg', { cache: 'no-store' });
    expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(loaded);
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
  });

  it('accepts the request before the creative arrives, from the configured address', async () => {
    // This promise never settles, so the test would hang here if load waited for the creative.
    const fetch = stubFetch(() => new Promise(() => undefined));
    const callbacks = await load({ creativeUrl: '/elsewhere/ad.svg' });
    expect(fetch).toHaveBeenCalledWith('/elsewhere/ad.svg', { cache: 'no-store' });
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    expect(callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('show', () => {
  // Vitest runs a function returned from beforeEach as cleanup, and stubFetch returns one, so
  // `void` drops it.
  beforeEach(() => void stubFetch());

  it('covers the screen, counts down and earns the reward once', async () => {
    const { ad, callback, reward } = await loadAd();
    // Holds the focus before the ad opens, so that the last check can tell whether closing gives
    // it back.
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();

    await ad.show(reward);
    const dialog = overlay();
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('aria-label', 'Advertisement');
    expect(dialog).toHaveTextContent('Demo ad');
    expect(Number(getComputedStyle(dialog!).zIndex)).toBeGreaterThan(1300);
    expect(dialog?.querySelector('img')).toHaveAttribute('src', 'blob:demo-creative');
    expect(closeButton()).toHaveAccessibleName('Close ad');
    expect(closeButton()).toHaveFocus();

    // Samples at 0, 1, 2, 3 and 4 s of the default 5 s, hence the texts from 5 down to 1; the next
    // second earns the reward.
    const seen = [countdown()];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(countdown());
    }
    expect(seen).toEqual([
      'Reward in 5 s',
      'Reward in 4 s',
      'Reward in 3 s',
      'Reward in 2 s',
      'Reward in 1 s',
    ]);
    expect(reward).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown()).toBe('Reward earned');
    // A further minute shows that the reward is not paid again and that the ad stays until the
    // viewer closes it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reward).toHaveBeenCalledExactlyOnceWith(ad, { amount: 1, type: 'demo' });
    expect(overlay()).not.toBeNull();

    closeButton()!.click();
    expect(overlay()).toBeNull();
    expect(callback.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
    expect(before).toHaveFocus();
  });

  it.each([
    { label: 'close button', close: (button: HTMLButtonElement) => button.click() },
    {
      label: 'Escape on the button',
      close: (button: HTMLButtonElement) => press('Escape', button),
    },
    { label: 'Escape with focus elsewhere', close: () => press('Escape') },
  ])('closed early by $label: no reward, dismissed once', async ({ close }) => {
    const { ad, callback, reward } = await loadAd({ rewardAfterMs: 3000 });
    await ad.show(reward);
    // One millisecond short of the 3000 ms, the latest moment at which closing must still cost the
    // reward.
    await vi.advanceTimersByTimeAsync(2999);

    // Looked up once and kept, because the first close takes the button off the page and a second
    // lookup would find null. The second close must not report another dismissal: onClose returns
    // early unless the ad is showing.
    const button = closeButton()!;
    close(button);
    close(button);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reward).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
    expect(callback.onAdDismissedFullScreenContent).toHaveBeenCalledExactlyOnceWith(ad);
    // An unpaid reward could also mean a timer that fires and is ignored; a count of zero shows
    // the countdown itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the keyboard inside the ad', async () => {
    const { ad, reward } = await loadAd();
    // Stands in the place of a key handler on the page behind the ad. It must hear neither the key
    // pressed on the button nor the one pressed on body.
    const gameKeys = vi.fn();
    window.addEventListener('keydown', gameKeys);
    const behind = document.body.appendChild(document.createElement('button'));
    await ad.show(reward);

    press('5', closeButton()!);
    press('Enter');
    behind.focus();
    expect(closeButton()).toHaveFocus();
    press('Tab', closeButton()!);
    expect(closeButton()).toHaveFocus();
    expect(gameKeys).not.toHaveBeenCalled();

    // Once the ad is gone the same key must get through again, so the one call counted below comes
    // from this press alone.
    await ad.dispose();
    press('5');
    expect(gameKeys).toHaveBeenCalledOnce();
    // The window outlives the test and afterEach clears only the body, so the listener has to be
    // removed by hand.
    window.removeEventListener('keydown', gameKeys);
  });

  it.each([
    { label: 'while on screen', before: (ad: RewardedAd) => ad.show(() => undefined), overlays: 1 },
    {
      label: 'after dismissal',
      before: async (ad: RewardedAd) => {
        await ad.show(() => undefined);
        closeButton()!.click();
      },
      overlays: 0,
    },
    { label: 'after dispose', before: (ad: RewardedAd) => ad.dispose(), overlays: 0 },
  ])('refuses to show $label', async ({ before, overlays: count }) => {
    // With no wait for the reward, a second overlay opened by mistake would pay within the second
    // that follows. The mock goes to the refused show only; the earlier show gets its own empty
    // callback.
    const { ad, callback, reward } = await loadAd({ rewardAfterMs: 0 });
    await before(ad);
    // The "after dismissal" row has already reported one dismissal, which must not count against
    // the refused show.
    callback.onAdDismissedFullScreenContent.mockClear();

    await ad.show(reward);
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledExactlyOnceWith(
      ad,
      expect.any(Error),
    );
    expect(overlays()).toHaveLength(count);
    expect(reward).not.toHaveBeenCalled();
    expect(callback.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it('dispose takes the ad off screen and releases the creative', async () => {
    const { ad, callback, reward } = await loadAd();
    await ad.show(reward);

    await ad.dispose();
    // The second dispose finds the state already 'disposed' and does nothing, so the URL is still
    // revoked just once.
    await ad.dispose();
    expect(overlay()).toBeNull();
    expect(revoke).toHaveBeenCalledExactlyOnceWith('blob:demo-creative');
    expect(vi.getTimerCount()).toBe(0);
    expect(reward).not.toHaveBeenCalled();
    // Dismissal is reported for a viewer's close, not when the ad's owner takes it down.
    expect(callback.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});

describe('a creative that is no picture', () => {
  // Makes decode reject whatever the image holds, so the result does not rest on the test
  // environment's own decoding. It patches the prototype because fetchCreative creates its image
  // internally, and returns the spy so a test can let later decodes succeed.
  const undecodable = () =>
    vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockRejectedValue(new DOMException('The source image cannot be decoded.', 'EncodingError'));

  it.each([
    {
      label: 'an HTML page served with 200',
      body: '<!doctype html><p>Not found</p>',
      type: 'text/html',
    },
    {
      label: 'a broken SVG',
      body: '<svg xmlns="http://www.w3.org/2000/svg"',
      type: 'image/svg+xml',
    },
  ])('$label fails the load and releases its URL', async ({ body, type }) => {
    const blob = new Blob([body], { type });
    stubFetch(() => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(blob) }));
    undecodable();
    const callbacks = await load();
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    expect(callbacks.onAdFailedToLoad).toHaveBeenCalledOnce();
    // The URL has to exist before the picture can be decoded, and no ad is created that could
    // release it later, so the failed load must do so itself.
    expect(revoke).toHaveBeenCalledExactlyOnceWith('blob:demo-creative');
  });

  it('offers no ad until a retry 30 s later gets a picture', async () => {
    const fetch = stubFetch();
    const decode = undecodable();
    await AdHelperV2.init(createDemoRewardedAdSdk());
    await settle();
    expect(AdHelperV2.instance.isAdLoaded).toBe(false);

    // The fetch succeeds both times; only decoding changes, and it must change before the clock
    // reaches the retry.
    decode.mockResolvedValue(undefined);
    await vi.advanceTimersByTimeAsync(retryDelayMs);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(AdHelperV2.instance.isAdLoaded).toBe(true);
  });
});

describe('the back button', () => {
  beforeEach(() => void stubFetch());

  it('closes the ad on screen as its close button does, and is let go with it', async () => {
    // Fresh modules: ads other tests left on screen keep their claims.
    vi.resetModules();
    // Both modules are imported after the reset so that they share one fresh set of claims. The
    // `load` helper would not do here: it uses the SDK imported at the top, which belongs to the
    // earlier set.
    const { backButton } = await import('../app/back_claims');
    const demo = await import('./demo_rewarded_ad');
    const callbacks = { onAdLoaded: vi.fn<(ad: RewardedAd) => void>(), onAdFailedToLoad: vi.fn() };
    await demo
      .createDemoRewardedAdSdk({ rewardAfterMs: 3000 })
      .load('unit', defaultAdRequest, callbacks);
    await settle();
    const ad = callbacks.onAdLoaded.mock.calls[0][0];
    const dismissed = vi.fn();
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    const reward = vi.fn();

    // False means nothing claims the button. Showing the ad makes the claim, and the next call
    // closes the ad and answers true.
    expect(backButton.takeOver()).toBe(false);
    await ad.show(reward);
    expect(backButton.takeOver()).toBe(true);
    // Runs well past the 3000 ms, so a countdown that survived the close would have paid by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(overlay()).toBeNull();
    expect(reward).not.toHaveBeenCalled();
    expect(dismissed).toHaveBeenCalledExactlyOnceWith(ad);
    expect(backButton.takeOver()).toBe(false);
  });
});
