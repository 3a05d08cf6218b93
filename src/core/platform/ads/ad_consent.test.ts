import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { defaultAdRequest } from '../../ports/rewarded_ad_sdk';
import { AdMob, plugin } from './admob_plugin.fake';

vi.mock('@capacitor-community/admob', async (importOriginal) =>
  (await import('./admob_plugin.fake')).fakeAdMobModule(await importOriginal()),
);

import { runAdConsentFlow, showAdPrivacyOptions } from './ad_consent';

type Tracking = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

const info = (status: string, more: Record<string, unknown> = {}): AdmobConsentInfo =>
  ({
    status,
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    ...more,
  }) as AdmobConsentInfo;

const obtained = info('OBTAINED', { privacyOptionsRequirementStatus: 'REQUIRED' });

/** The player's answers: tracking before and after iOS asks, the consent info and form. */
function answer({
  tracking = ['authorized'] as Tracking[],
  consentInfo = info('NOT_REQUIRED') as AdmobConsentInfo | Error,
  form = obtained as AdmobConsentInfo | Error,
}) {
  for (const status of tracking)
    AdMob.trackingAuthorizationStatus.mockImplementationOnce(async () => {
      plugin.calls.push('tracking status');
      return { status };
    });
  AdMob.requestConsentInfo.mockImplementation(async () => {
    plugin.calls.push('consent info');
    if (consentInfo instanceof Error) throw consentInfo;
    return consentInfo;
  });
  AdMob.showConsentForm.mockImplementation(async () => {
    plugin.calls.push('consent form');
    if (form instanceof Error) throw form;
    return form;
  });
}

describe('the ad consent flow', () => {
  beforeEach(() => {
    plugin.reset();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each([
    {
      label: 'Android, where nobody need be asked: nothing is shown',
      given: {},
      calls: ['tracking status', 'consent info'],
      consent: {
        required: false,
        canRequestAds: true,
        personalised: true,
        privacyOptionsRequired: false,
      },
    },
    {
      label: 'iOS in a region that asks: tracking first, then the form; both allowed',
      given: {
        tracking: ['notDetermined', 'authorized'] as Tracking[],
        consentInfo: info('REQUIRED', { isConsentFormAvailable: true, canRequestAds: false }),
      },
      calls: ['tracking status', 'ask tracking', 'tracking status', 'consent info', 'consent form'],
      consent: {
        required: true,
        canRequestAds: true,
        personalised: true,
        privacyOptionsRequired: true,
      },
    },
    {
      label: 'iOS, tracking refused: ads are non-personalised',
      given: { tracking: ['notDetermined', 'denied'] as Tracking[] },
      calls: ['tracking status', 'ask tracking', 'tracking status', 'consent info'],
      consent: {
        required: false,
        canRequestAds: true,
        personalised: false,
        privacyOptionsRequired: false,
      },
    },
    {
      label: 'iOS, tracking refused in an earlier run: not asked again',
      given: { tracking: ['denied'] as Tracking[], consentInfo: obtained },
      calls: ['tracking status', 'consent info'],
      consent: {
        required: true,
        canRequestAds: true,
        personalised: false,
        privacyOptionsRequired: true,
      },
    },
    {
      label: 'consent required, but the network has no form: no ads',
      given: { consentInfo: info('REQUIRED', { canRequestAds: false }) },
      calls: ['tracking status', 'consent info'],
      consent: {
        required: true,
        canRequestAds: false,
        personalised: true,
        privacyOptionsRequired: false,
      },
    },
    {
      label: 'the form fails: the open answer stands, and with it no ads',
      given: {
        consentInfo: info('REQUIRED', { isConsentFormAvailable: true, canRequestAds: false }),
        form: new Error('offline'),
      },
      calls: ['tracking status', 'consent info', 'consent form'],
      consent: {
        required: true,
        canRequestAds: false,
        personalised: true,
        privacyOptionsRequired: false,
      },
    },
    {
      label: 'no consent information (offline): no ads, and the answer stays open',
      given: { consentInfo: new Error('offline') },
      calls: ['tracking status', 'consent info'],
      consent: {
        required: true,
        canRequestAds: false,
        personalised: false,
        privacyOptionsRequired: false,
      },
      answered: false,
    },
  ])('$label', async ({ given, calls, consent, answered = true }) => {
    answer(given);
    expect(await runAdConsentFlow()).toEqual({ ...consent, answered });
    expect(plugin.calls).toEqual(calls);
  });

  it('a tracking status that fails counts as refused, and the flow goes on', async () => {
    AdMob.trackingAuthorizationStatus.mockRejectedValueOnce(new Error('unimplemented'));
    expect(await runAdConsentFlow()).toMatchObject({ personalised: false, required: false });
  });

  it('opens the network form for changing the ad choices', async () => {
    await showAdPrivacyOptions();
    expect(plugin.calls).toEqual(['privacy options form']);
  });
});

describe('the consent over a launch', () => {
  // Each test is a fresh launch: the module keeps what the network answered. (The mocked
  // plugin stays the one imported above: resetting modules leaves mocks alone.)
  let launch: {
    AdMob: typeof AdMob;
    consent: typeof import('./ad_consent');
    sdk: typeof import('./admob_rewarded');
  };
  beforeEach(async () => {
    vi.resetModules();
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    plugin.reset();
    launch = {
      AdMob,
      consent: await import('./ad_consent'),
      sdk: await import('./admob_rewarded'),
    };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const settledInfo = info('NOT_REQUIRED');

  it('runs once the network has answered, however often it is asked for', async () => {
    const { gatherAdConsent } = launch.consent;
    const [first, second] = await Promise.all([gatherAdConsent(), gatherAdConsent()]);
    expect(second).toBe(first);
    expect(await gatherAdConsent()).toBe(first);
    expect(first.canRequestAds).toBe(true);
    expect(launch.AdMob.requestConsentInfo).toHaveBeenCalledOnce();
  });

  it('a failed lookup requests no ad, and the next ad load asks again and then loads', async () => {
    // Offline at start and at the first load; back online by the next.
    launch.AdMob.requestConsentInfo
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(settledInfo);
    const sdk = launch.sdk.createAdMobRewardedAdSdk();
    const load = async () => {
      const callbacks = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
      await sdk.load('unit', defaultAdRequest, callbacks);
      return callbacks;
    };

    await sdk.initialize();
    expect(launch.AdMob.initialize).not.toHaveBeenCalled();
    const first = await load();
    expect(first.onAdFailedToLoad).toHaveBeenCalledOnce();
    expect(launch.AdMob.prepareRewardVideoAd).not.toHaveBeenCalled();
    expect(launch.AdMob.requestConsentInfo).toHaveBeenCalledTimes(2);

    await load();
    expect(launch.AdMob.initialize).toHaveBeenCalledOnce();
    expect(launch.AdMob.prepareRewardVideoAd).toHaveBeenCalledOnce();
    // Answered now: kept for the launch.
    await load();
    expect(launch.AdMob.requestConsentInfo).toHaveBeenCalledTimes(3);
  });

  it.each([
    { label: 'before the next ad load', answerWhileWaiting: false },
    { label: 'while the next ad load waits for it', answerWhileWaiting: true },
  ])(
    'a lookup with no answer in time requests no ad; its late answer, $label, counts',
    async ({ answerWhileWaiting }) => {
      let answerLate = (_info: AdmobConsentInfo) => {};
      launch.AdMob.requestConsentInfo.mockImplementation(
        () => new Promise<AdmobConsentInfo>((resolve) => (answerLate = resolve)),
      );
      const { gatherAdConsent, consentLookupLimitMs, noConsentAnswer } = launch.consent;

      const first = gatherAdConsent();
      await vi.advanceTimersByTimeAsync(consentLookupLimitMs);
      expect(await first).toEqual(noConsentAnswer);

      if (!answerWhileWaiting) answerLate(settledInfo);
      const next = gatherAdConsent();
      if (answerWhileWaiting) {
        await vi.advanceTimersByTimeAsync(consentLookupLimitMs / 2);
        answerLate(settledInfo);
      }
      expect(await next).toMatchObject({ canRequestAds: true, required: false });
      // The one lookup, waited for again rather than asked twice.
      expect(launch.AdMob.requestConsentInfo).toHaveBeenCalledOnce();
      expect(await gatherAdConsent()).toBe(await next);
    },
  );
});
