import { describe, expect, it } from 'vitest';
import { createFirebaseOptions as optionsFor, UnsupportedError } from './firebase_options';
import { readSettings, type SettingsSource } from './settings_schema';

// The Android record comes from the app's google-services.json (build_config/google_services.ts).
const androidRecord = {
  apiKey: 'android-key',
  appId: '1:000000000000:android:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'example-proj',
  databaseURL: 'https://example-proj.firebaseio.com',
  storageBucket: 'example-proj.appspot.com',
};

const createFirebaseOptions = (
  env: SettingsSource,
  platform: () => string,
  android: typeof androidRecord | null = androidRecord,
) => optionsFor(readSettings(env, android), platform);

const webSettings = {
  VITE_FIREBASE_API_KEY: 'web-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  VITE_FIREBASE_PROJECT_ID: 'example-proj',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-EXAMPLE',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_AUTH_DOMAIN: 'example-proj.firebaseapp.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'example-proj.appspot.com',
};

describe('DefaultFirebaseOptions', () => {
  it('gives the Android record, with its six fields only, on Android', () => {
    const options = createFirebaseOptions(webSettings, () => 'android');
    expect(options.currentPlatform).toEqual(androidRecord);
  });

  it.each([
    {
      label: 'ios',
      platform: 'ios',
      message: /^DefaultFirebaseOptions have not been configured for ios - .*generator again/,
    },
    { label: 'macos', platform: 'macos', message: /^DefaultFirebaseOptions .* for macos - / },
    { label: 'windows', platform: 'windows', message: /^DefaultFirebaseOptions .* for windows - / },
    { label: 'linux', platform: 'linux', message: /^DefaultFirebaseOptions .* for linux - / },
    {
      label: 'the web, even when configured',
      platform: 'web',
      message: /^DefaultFirebaseOptions are not supported for this platform\.$/,
    },
    {
      label: 'any other platform',
      platform: 'fuchsia',
      message: /^DefaultFirebaseOptions are not supported for this platform\.$/,
    },
  ])('fails on $label', ({ platform, message }) => {
    const options = createFirebaseOptions(webSettings, () => platform);
    expect(() => options.currentPlatform).toThrow(UnsupportedError);
    expect(() => options.currentPlatform).toThrow(message);
  });

  it('asks for the platform on every read', () => {
    let platform = 'ios';
    const options = createFirebaseOptions({}, () => platform);
    expect(() => options.currentPlatform).toThrow();
    platform = 'android';
    expect(options.currentPlatform.apiKey).toBe('android-key');
  });

  it('reads the web record from its settings', () => {
    expect(createFirebaseOptions(webSettings, () => 'web').web).toEqual({
      apiKey: 'web-key',
      appId: '1:000000000000:web:0000000000000000',
      projectId: 'example-proj',
      measurementId: 'G-EXAMPLE',
      messagingSenderId: '000000000000',
      authDomain: 'example-proj.firebaseapp.com',
      storageBucket: 'example-proj.appspot.com',
    });
  });

  it('leaves unset optional web fields out rather than empty', () => {
    const {
      VITE_FIREBASE_AUTH_DOMAIN: _a,
      VITE_FIREBASE_STORAGE_BUCKET: _s,
      ...minimal
    } = webSettings;
    expect(createFirebaseOptions(minimal, () => 'web').web).not.toHaveProperty('authDomain');
    expect(createFirebaseOptions(minimal, () => 'web').web).not.toHaveProperty('storageBucket');
  });

  it.each([
    { label: 'no api key', key: 'VITE_FIREBASE_API_KEY' },
    { label: 'no app id', key: 'VITE_FIREBASE_APP_ID' },
    { label: 'no project id', key: 'VITE_FIREBASE_PROJECT_ID' },
    { label: 'no measurement id', key: 'VITE_FIREBASE_MEASUREMENT_ID' },
  ])('has no web record with $label (absent or empty)', ({ key }) => {
    const { [key as keyof typeof webSettings]: _omitted, ...rest } = webSettings;
    expect(createFirebaseOptions(rest, () => 'web').web).toBeNull();
    expect(createFirebaseOptions({ ...webSettings, [key]: '' }, () => 'web').web).toBeNull();
  });

  it('has no web record and empty Android fields in an unconfigured build', () => {
    const options = createFirebaseOptions({}, () => 'android', null);
    expect(options.web).toBeNull();
    expect(Object.values(options.currentPlatform).every((value) => value === '')).toBe(true);
  });
});
