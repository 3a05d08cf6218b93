import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ currentPlatform: vi.fn(() => 'web') }));
const fakes = vi.hoisted(() => ({
  admob: { initialize: vi.fn(), load: vi.fn() },
  adsense: { initialize: vi.fn(), load: vi.fn() },
  nativeClient: { logEvent: vi.fn(), logScreenView: vi.fn() },
  firebaseClient: { logEvent: vi.fn(), logScreenView: vi.fn() },
  preferences: { readAll: vi.fn(async () => [['score', '7'] as const]), write: vi.fn() },
}));
const modules = vi.hoisted(() => ({
  createAdMobRewardedAdSdk: vi.fn(() => fakes.admob),
  createAdSenseRewardedAdSdk: vi.fn((_options: unknown) => fakes.adsense),
  firebaseAnalyticsBackend: vi.fn((_options: unknown) => ({
    consentRequired: async () => true,
    setConsent: async (granted: boolean) => (granted ? fakes.firebaseClient : null),
  })),
  nativeAnalyticsBackend: vi.fn(() => ({
    consentRequired: async () => false,
    setConsent: async (granted: boolean) => (granted ? fakes.nativeClient : null),
  })),
}));

vi.mock('./app/native', () => native);
vi.mock('./ads/admob_rewarded', () => ({
  createAdMobRewardedAdSdk: modules.createAdMobRewardedAdSdk,
}));
vi.mock('./ads/adsense_rewarded', () => ({
  createAdSenseRewardedAdSdk: modules.createAdSenseRewardedAdSdk,
}));
vi.mock('./analytics/firebase_analytics', () => ({
  firebaseAnalyticsBackend: modules.firebaseAnalyticsBackend,
}));
vi.mock('./analytics/native_analytics', () => ({
  nativeAnalyticsBackend: modules.nativeAnalyticsBackend,
}));
vi.mock('./storage/capacitor_preferences', () => ({
  capacitorPreferencesBackend: fakes.preferences,
}));

import { localStorageBackend } from './storage/local_storage';
import { selectPlatformServices as select, type ServiceSettings } from './services';

const selectPlatformServices = (given: Partial<ServiceSettings>) =>
  select({ adSense: null, firebaseWeb: null, firebaseAndroid: null, ...given });

const firebaseWeb = {
  firebaseWeb: {
    apiKey: 'web-key',
    appId: '1:0:web:0',
    projectId: 'example',
    measurementId: 'G-EXAMPLE',
  },
};
const firebaseAndroid = {
  firebaseAndroid: { apiKey: 'android-key', appId: '1:0:android:0', projectId: 'example' },
};
const everything = {
  ...firebaseWeb,
  ...firebaseAndroid,
  adSense: { client: 'ca-pub-0', testMode: false },
};

describe('selectPlatformServices', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    native.currentPlatform.mockReturnValue('web');
  });

  describe('web', () => {
    it('unconfigured: the demo ad, no analytics backend, localStorage; no SDK fetched', async () => {
      const services = selectPlatformServices({ ...firebaseAndroid });
      expect(services.platform).toBe('web');
      expect(services.adSdk()).toBeNull();
      expect(services.analytics).toBeNull();
      expect(services.preferencesBackend).toBe(localStorageBackend);
      expect(modules.createAdMobRewardedAdSdk).not.toHaveBeenCalled();
    });

    it.each([
      { label: 'publisher id', testMode: false },
      { label: 'publisher id and test ads', testMode: true },
    ])(
      'with an AdSense $label: the Ad Placement API, fetched only when asked',
      async ({ testMode }) => {
        const services = selectPlatformServices({ adSense: { client: 'ca-pub-1', testMode } });
        expect(modules.createAdSenseRewardedAdSdk).not.toHaveBeenCalled();
        expect(await services.adSdk()).toBe(fakes.adsense);
        expect(modules.createAdSenseRewardedAdSdk).toHaveBeenCalledExactlyOnceWith({
          client: 'ca-pub-1',
          testMode,
        });
      },
    );

    it('with the Firebase web settings: Firebase for the web record, fetched only when asked', async () => {
      const services = selectPlatformServices(firebaseWeb);
      expect(modules.firebaseAnalyticsBackend).not.toHaveBeenCalled();
      expect(await services.analytics?.setConsent(true)).toBe(fakes.firebaseClient);
      expect(modules.firebaseAnalyticsBackend).toHaveBeenCalledExactlyOnceWith({
        apiKey: 'web-key',
        appId: '1:0:web:0',
        projectId: 'example',
        measurementId: 'G-EXAMPLE',
      });
    });
  });

  describe.each(['android', 'ios'] as const)('%s', (platform) => {
    beforeEach(() => native.currentPlatform.mockReturnValue(platform));

    it('uses AdMob, whatever the web settings say', async () => {
      const services = selectPlatformServices(everything);
      expect(services.platform).toBe(platform);
      expect(await services.adSdk()).toBe(fakes.admob);
      expect(modules.createAdSenseRewardedAdSdk).not.toHaveBeenCalled();
    });

    it('keeps preferences in the native store, reading and writing through one import', async () => {
      const backend = selectPlatformServices({}).preferencesBackend;
      expect(backend).not.toBe(localStorageBackend);
      expect([...(await backend.readAll())]).toEqual([['score', '7']]);
      await backend.write('score', '8');
      await backend.write('highscore', '9');
      expect(fakes.preferences.write.mock.calls).toEqual([
        ['score', '8'],
        ['highscore', '9'],
      ]);
    });
  });

  it.each([
    { label: 'ios, which has no backend project', platform: 'ios', env: everything },
    { label: 'android without google-services.json', platform: 'android', env: firebaseWeb },
  ])('no native analytics: $label', ({ platform, env }) => {
    native.currentPlatform.mockReturnValue(platform);
    expect(selectPlatformServices(env).analytics).toBeNull();
  });

  it('native analytics on android with google-services.json, fetched only when asked', async () => {
    native.currentPlatform.mockReturnValue('android');
    const analytics = selectPlatformServices(everything).analytics!;
    expect(modules.nativeAnalyticsBackend).not.toHaveBeenCalled();
    expect(await analytics.setConsent(true)).toBe(fakes.nativeClient);
    expect(modules.firebaseAnalyticsBackend).not.toHaveBeenCalled();
  });
});
