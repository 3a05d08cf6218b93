import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseOptions } from './firebase_analytics';

const app = vi.hoisted(() => ({
  instance: { name: '[DEFAULT]' },
  getApps: vi.fn<() => unknown[]>(),
  getApp: vi.fn(),
  initializeApp: vi.fn(),
}));
const analytics = vi.hoisted(() => ({
  instance: { app: 'analytics' },
  isSupported: vi.fn<() => Promise<boolean>>(),
  getAnalytics: vi.fn(),
  logEvent: vi.fn(),
}));

vi.mock('firebase/app', () => ({
  getApps: app.getApps,
  getApp: app.getApp,
  initializeApp: app.initializeApp,
}));
vi.mock('firebase/analytics', () => ({
  isSupported: analytics.isSupported,
  getAnalytics: analytics.getAnalytics,
  logEvent: analytics.logEvent,
}));

import { createFirebaseAnalyticsClient } from './firebase_analytics';

const options: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:0:web:0',
  projectId: 'example',
  measurementId: 'G-EXAMPLE',
};

describe('createFirebaseAnalyticsClient', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    app.getApps.mockReset().mockReturnValue([]);
    app.getApp.mockReset().mockReturnValue(app.instance);
    app.initializeApp.mockReset().mockReturnValue(app.instance);
    analytics.isSupported.mockReset().mockResolvedValue(true);
    analytics.getAnalytics.mockReset().mockReturnValue(analytics.instance);
    analytics.logEvent.mockReset();
  });

  it('initialises the default app with the options and binds analytics to it', async () => {
    expect(await createFirebaseAnalyticsClient(options)).not.toBeNull();
    expect(app.initializeApp).toHaveBeenCalledExactlyOnceWith(options);
    expect(analytics.getAnalytics).toHaveBeenCalledExactlyOnceWith(app.instance);
  });

  it('reuses a default app that already exists', async () => {
    app.getApps.mockReturnValue([app.instance]);
    await createFirebaseAnalyticsClient(options);
    expect(app.initializeApp).not.toHaveBeenCalled();
    expect(analytics.getAnalytics).toHaveBeenCalledWith(app.instance);
  });

  it('passes events and screen views to logEvent', async () => {
    const client = (await createFirebaseAnalyticsClient(options))!;
    void client.logEvent('result', { type: 'lose', score: -150 });
    void client.logScreenView('/');
    expect(analytics.logEvent.mock.calls).toEqual([
      [analytics.instance, 'result', { type: 'lose', score: -150 }],
      [analytics.instance, 'screen_view', { firebase_screen: '/', firebase_screen_class: '/' }],
    ]);
  });

  it('gives no client where the browser cannot run analytics', async () => {
    analytics.isSupported.mockResolvedValue(false);
    expect(await createFirebaseAnalyticsClient(options)).toBeNull();
    expect(analytics.getAnalytics).not.toHaveBeenCalled();
  });

  it.each([
    {
      label: 'initialisation throws',
      fault: () =>
        app.initializeApp.mockImplementation(() => {
          throw new Error('bad options');
        }),
    },
    {
      label: 'the support check rejects',
      fault: () => analytics.isSupported.mockRejectedValue(new Error('no indexedDB')),
    },
    {
      label: 'getAnalytics throws',
      fault: () =>
        analytics.getAnalytics.mockImplementation(() => {
          throw new Error('no appId');
        }),
    },
  ])('gives no client, and no error, when $label', async ({ fault }) => {
    fault();
    await expect(createFirebaseAnalyticsClient(options)).resolves.toBeNull();
  });

  it('keeps a failing logEvent from its caller', async () => {
    const client = (await createFirebaseAnalyticsClient(options))!;
    analytics.logEvent.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => client.logEvent('bet', { red: 40 })).not.toThrow();
    expect(() => client.logScreenView('/')).not.toThrow();
  });
});
