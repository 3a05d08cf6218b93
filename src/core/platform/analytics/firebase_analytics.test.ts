/*
 * Checks how the Firebase analytics backend turns a player's consent into SDK calls, with both
 * Firebase modules replaced by mocks. A test passes a decision to setConsent, which gives back a
 * client when analytics may run and null otherwise, and then inspects the shared call log or the
 * single mocks. The log matters because consent settings have to come before the analytics start.
 * beforeEach restores a supported browser with no app yet, and tests change that before they call
 * the backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './firebase_analytics';

// One log of the SDK calls that matter for consent, in the order they were made.
const calls = vi.hoisted(() => [] as unknown[][]);
/**
 * Vitest moves vi.mock above the imports, so whatever its factories use must be hoisted too, or it
 * would not exist yet when they run.
 */
const app = vi.hoisted(() => ({
  instance: { name: '[DEFAULT]' },
  getApps: vi.fn<() => unknown[]>(),
  getApp: vi.fn(),
  initializeApp: vi.fn(),
}));
/**
 * The consent and collection mocks write to the log from the start, and beforeEach leaves them
 * alone; initializeAnalytics gets its logging there. `void` drops the number push returns, so
 * these two return nothing.
 */
const analytics = vi.hoisted(() => ({
  instance: { app: 'analytics' },
  isSupported: vi.fn<() => Promise<boolean>>(),
  initializeAnalytics: vi.fn(),
  logEvent: vi.fn(),
  setConsent: vi.fn((settings: unknown) => void calls.push(['setConsent', settings])),
  setAnalyticsCollectionEnabled: vi.fn(
    (_instance: unknown, enabled: boolean) => void calls.push(['collection', enabled]),
  ),
}));

vi.mock('firebase/app', () => ({
  getApps: app.getApps,
  getApp: app.getApp,
  initializeApp: app.initializeApp,
}));
// Vitest throws when code reads an export that the factory does not return, so an SDK function
// newly used by the backend needs an entry here.
vi.mock('firebase/analytics', () => ({
  isSupported: analytics.isSupported,
  initializeAnalytics: analytics.initializeAnalytics,
  logEvent: analytics.logEvent,
  setConsent: analytics.setConsent,
  setAnalyticsCollectionEnabled: analytics.setAnalyticsCollectionEnabled,
}));

import { firebaseAnalyticsBackend } from './firebase_analytics';

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:0:web:0',
  projectId: 'example',
  measurementId: 'G-EXAMPLE',
};

/**
 * Allowing analytics grants analytics storage only; the three advertising settings stay denied.
 */
const allowedDefaults = {
  analytics_storage: 'granted',
  ad_storage: 'denied',
  ad_user_data: 'denied',
  ad_personalization: 'denied',
};

describe('firebaseAnalyticsBackend', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Emptied in place, because the mocks hold on to this very array.
    calls.length = 0;
    // No app exists by default, so the usual path is to create one. Each reset also clears the
    // faults an earlier test put in.
    app.getApps.mockReset().mockReturnValue([]);
    app.getApp.mockReset().mockReturnValue(app.instance);
    app.initializeApp.mockReset().mockReturnValue(app.instance);
    analytics.isSupported.mockReset().mockResolvedValue(true);
    analytics.initializeAnalytics.mockReset().mockImplementation((...args: unknown[]) => {
      calls.push(['initializeAnalytics', ...args]);
      return analytics.instance;
    });
    analytics.logEvent.mockReset();
  });

  it('asks every player: a browser cannot tell where its player is', async () => {
    expect(await firebaseAnalyticsBackend(options).consentRequired()).toBe(true);
  });

  it('fetches nothing for a player who refuses', async () => {
    expect(await firebaseAnalyticsBackend(options).setConsent(false)).toBeNull();
    expect(app.initializeApp).not.toHaveBeenCalled();
    // An empty log means that not even a denied consent setting is sent: with nothing started,
    // there is nothing to deny.
    expect(calls).toEqual([]);
  });

  it('once allowed: consent defaults first, then analytics on the default app, without its own page_view', async () => {
    expect(await firebaseAnalyticsBackend(options).setConsent(true)).not.toBeNull();
    expect(app.initializeApp).toHaveBeenCalledExactlyOnceWith(options);
    // Comparing the whole log checks the order as well as the content: defaults set after the
    // start would come too late for it. The automatic page_view is off because screens are
    // reported through logScreenView.
    expect(calls).toEqual([
      ['setConsent', allowedDefaults],
      ['initializeAnalytics', app.instance, { config: { send_page_view: false } }],
    ]);
  });

  it('reuses a default app that already exists', async () => {
    // Firebase throws when the default app is initialised again with different options, so an
    // existing one has to be picked up instead.
    app.getApps.mockReturnValue([app.instance]);
    await firebaseAnalyticsBackend(options).setConsent(true);
    expect(app.initializeApp).not.toHaveBeenCalled();
    expect(analytics.initializeAnalytics).toHaveBeenCalledWith(app.instance, expect.anything());
  });

  it('passes events and screen views to logEvent', async () => {
    const client = (await firebaseAnalyticsBackend(options).setConsent(true))!;
    // Neither call is awaited before the check, so the client has to reach the SDK's logEvent
    // before it returns.
    void client.logEvent('result', { type: 'lose', score: -150 });
    void client.logScreenView('/');
    expect(analytics.logEvent.mock.calls).toEqual([
      [analytics.instance, 'result', { type: 'lose', score: -150 }],
      [analytics.instance, 'screen_view', { firebase_screen: '/', firebase_screen_class: '/' }],
    ]);
  });

  it('follows a change of mind: refused stops storage and every request, allowed starts both', async () => {
    const backend = firebaseAnalyticsBackend(options);
    await backend.setConsent(true);
    // Drops the calls of the first consent, leaving only what the two changes of mind send.
    calls.length = 0;
    expect(await backend.setConsent(false)).toBeNull();
    expect(await backend.setConsent(true)).not.toBeNull();
    // Later changes name analytics_storage alone, so the advertising settings keep their denied
    // defaults. Each one also switches collection, off after a refusal and on again after consent.
    expect(calls).toEqual([
      ['setConsent', { analytics_storage: 'denied' }],
      ['collection', false],
      ['setConsent', { analytics_storage: 'granted' }],
      ['collection', true],
    ]);
    // Allowing again goes on with the analytics already started rather than starting it a second
    // time.
    expect(analytics.initializeAnalytics).toHaveBeenCalledOnce();
  });

  it('gives no client where the browser cannot run analytics', async () => {
    analytics.isSupported.mockResolvedValue(false);
    expect(await firebaseAnalyticsBackend(options).setConsent(true)).toBeNull();
    expect(analytics.initializeAnalytics).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'initialisation throws',
      // Runs inside the test, after beforeEach has reset the mocks, so a fault lasts for its own
      // row only.
      fault: () =>
        app.initializeApp.mockImplementation(() => {
          throw new Error('bad options');
        }),
    },
    {
      label: 'the support check rejects',
      // Differs from an unsupported browser, where the check resolves to false: here the check
      // itself fails.
      fault: () => analytics.isSupported.mockRejectedValue(new Error('no indexedDB')),
    },
    {
      label: 'initializeAnalytics throws',
      fault: () =>
        analytics.initializeAnalytics.mockImplementation(() => {
          throw new Error('no appId');
        }),
    },
  ])('gives no client, and no error, when $label', async ({ fault }) => {
    fault();
    // A rejection would fail this line, so it proves both that the error is swallowed and that the
    // caller gets null.
    await expect(firebaseAnalyticsBackend(options).setConsent(true)).resolves.toBeNull();
  });

  it('keeps a failing logEvent from its caller', async () => {
    const client = (await firebaseAnalyticsBackend(options).setConsent(true))!;
    // Put in after the client exists, so the failure hits the events and not the start. The mock
    // throws synchronously, which is the kind of failure not.toThrow can see.
    analytics.logEvent.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => client.logEvent('bet', { red: 40 })).not.toThrow();
    expect(() => client.logScreenView('/')).not.toThrow();
  });
});
