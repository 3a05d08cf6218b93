import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import { AdMob, plugin } from './admob_plugin.fake';

vi.mock('@capacitor-community/admob', async (importOriginal) =>
  (await import('./admob_plugin.fake')).fakeAdMobModule(await importOriginal()),
);

import { gatherAdConsent, runAdConsentFlow, showAdPrivacyOptions } from './ad_consent';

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
      label: 'no consent information (offline): ads may be asked for, never personalised',
      given: { consentInfo: new Error('offline') },
      calls: ['tracking status', 'consent info'],
      consent: {
        required: true,
        canRequestAds: true,
        personalised: false,
        privacyOptionsRequired: false,
      },
    },
  ])('$label', async ({ given, calls, consent }) => {
    answer(given);
    expect(await runAdConsentFlow()).toEqual(consent);
    expect(plugin.calls).toEqual(calls);
  });

  it('a tracking status that fails counts as refused, and the flow goes on', async () => {
    AdMob.trackingAuthorizationStatus.mockRejectedValueOnce(new Error('unimplemented'));
    expect(await runAdConsentFlow()).toMatchObject({ personalised: false, required: false });
  });

  it('runs once per launch, however often it is asked for', async () => {
    const [first, second] = await Promise.all([gatherAdConsent(), gatherAdConsent()]);
    expect(second).toBe(first);
    expect(await gatherAdConsent()).toBe(first);
    expect(AdMob.requestConsentInfo).toHaveBeenCalledOnce();
  });

  it('opens the network form for changing the ad choices', async () => {
    await showAdPrivacyOptions();
    expect(plugin.calls).toEqual(['privacy options form']);
  });
});
