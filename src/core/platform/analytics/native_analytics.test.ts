import { describe, expect, it, vi } from 'vitest';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

const calls = vi.hoisted(() => [] as unknown[]);
const plugin = vi.hoisted(() => ({
  logEvent: vi.fn(() => Promise.resolve()),
  setCurrentScreen: vi.fn(() => Promise.resolve()),
  setConsent: vi.fn(async (options: unknown) => void calls.push(['setConsent', options])),
  setEnabled: vi.fn(async (options: unknown) => void calls.push(['setEnabled', options])),
}));
vi.mock('@capacitor-firebase/analytics', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor-firebase/analytics')>();
  return {
    ConsentType: original.ConsentType,
    ConsentStatus: original.ConsentStatus,
    FirebaseAnalytics: plugin satisfies Pick<
      FirebaseAnalyticsPlugin,
      'logEvent' | 'setCurrentScreen' | 'setConsent' | 'setEnabled'
    >,
  };
});

const adConsent = vi.hoisted(() => ({ gatherAdConsent: vi.fn() }));
vi.mock('../ads/ad_consent', () => adConsent);

import { AnalyticsHelper } from '../../utils/analytics_helper';
import { nativeAnalyticsBackend, nativeAnalyticsClient } from './native_analytics';

describe('nativeAnalyticsClient', () => {
  it('lets a failing plugin report be dropped without reaching the game', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    plugin.logEvent.mockRejectedValueOnce(new Error('not configured'));
    AnalyticsHelper.client = nativeAnalyticsClient;
    expect(() => AnalyticsHelper.instance.logResult(-150)).not.toThrow();
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith('[analytics] dropped', expect.any(Error)),
    );
  });
});

describe('nativeAnalyticsBackend', () => {
  it.each([true, false])(
    'asks the player exactly where the ad network had to ask (%s)',
    async (required) => {
      adConsent.gatherAdConsent.mockResolvedValueOnce({ required });
      expect(await nativeAnalyticsBackend().consentRequired()).toBe(required);
    },
  );

  it.each([
    {
      label: 'allowed: storage granted, collection on',
      granted: true,
      status: 'GRANTED',
      client: true,
    },
    {
      label: 'refused: storage denied, collection off',
      granted: false,
      status: 'DENIED',
      client: false,
    },
  ])('$label', async ({ granted, status, client }) => {
    calls.length = 0;
    const answer = await nativeAnalyticsBackend().setConsent(granted);
    expect(calls).toEqual([
      ['setConsent', { type: 'ANALYTICS_STORAGE', status }],
      ['setEnabled', { enabled: granted }],
    ]);
    expect(answer).toBe(client ? nativeAnalyticsClient : null);
  });
});
