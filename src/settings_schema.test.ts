import { describe, expect, it } from 'vitest';
import { testAdUnitIds } from '@/core/utils/ad_helper_v2';
import { defaultSettings, readSettings } from './settings_schema';

describe('readSettings', () => {
  it('gives safe defaults for an unconfigured build: test ad units, demo ad, no web analytics', () => {
    expect(readSettings({})).toEqual({
      adUnitIds: testAdUnitIds,
      adSense: null,
      firebaseWeb: null,
      firebaseAndroid: null,
      ...defaultSettings,
    });
  });

  it.each([
    { label: 'unset', env: {}, adSense: null },
    { label: 'empty', env: { VITE_ADSENSE_CLIENT: '' }, adSense: null },
    {
      label: 'a publisher id',
      env: { VITE_ADSENSE_CLIENT: 'ca-pub-1' },
      adSense: { client: 'ca-pub-1', testMode: false },
    },
    {
      label: 'a publisher id with test ads',
      env: { VITE_ADSENSE_CLIENT: 'ca-pub-1', VITE_ADSENSE_TEST: 'on' },
      adSense: { client: 'ca-pub-1', testMode: true },
    },
  ])('web ads: $label', ({ env, adSense }) => {
    expect(readSettings(env).adSense).toEqual(adSense);
  });

  it('takes each given value and treats an empty one as unset', () => {
    const given = readSettings({
      VITE_ADMOB_REWARDED_ANDROID: 'a',
      VITE_ADMOB_REWARDED_IOS: '',
      VITE_APP_ID: 'com.example.wheel',
      VITE_APP_STORE_ID: '1234567890',
      VITE_PRIVACY_POLICY_URL: '',
      VITE_TWITTER_URL: 'https://twitter.com/example',
    });
    expect(given).toMatchObject({
      adUnitIds: { android: 'a', ios: testAdUnitIds.ios },
      appId: 'com.example.wheel',
      appStoreId: '1234567890',
      privacyPolicyUrl: defaultSettings.privacyPolicyUrl,
      twitterUrl: 'https://twitter.com/example',
    });
  });

  it.each(['id1234567890', '123 456', 'https://apps.apple.com/app/id1'])(
    'refuses an App Store id that is not all digits: %s',
    (id) => {
      expect(() => readSettings({ VITE_APP_STORE_ID: id })).toThrow('VITE_APP_STORE_ID');
    },
  );
});
