// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  androidFirebaseOptions,
  googleServicesPath,
  readAndroidFirebaseOptions,
} from './google_services';

// The shape the Firebase console hands out, with made-up values and a second app beside ours.
const file = {
  project_info: {
    project_number: '000000000000',
    firebase_url: 'https://example-proj.firebaseio.com',
    project_id: 'example-proj',
    storage_bucket: 'example-proj.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:1111111111111111',
        android_client_info: { package_name: 'app.example.other' },
      },
      api_key: [{ current_key: 'other-key' }],
    },
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'app.gearwhirl.game' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'android-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

describe('androidFirebaseOptions', () => {
  it("takes our app's six fields from the file", () => {
    // The fixture goes in as text because the function parses the JSON itself. Our app is the
    // second client in the list, so getting 'android-key' and not 'other-key' shows that the match
    // goes by package name, not by position.
    expect(androidFirebaseOptions(JSON.stringify(file), 'app.gearwhirl.game')).toEqual({
      apiKey: 'android-key',
      appId: '1:000000000000:android:0000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'example-proj',
      databaseURL: 'https://example-proj.firebaseio.com',
      storageBucket: 'example-proj.appspot.com',
    });
  });

  it('refuses a file without our app, as the Gradle build would', () => {
    // With no matching client, `find` gives undefined, the app id and key follow it through the
    // optional chains, and the guard throws before a record is built. The dots are escaped so that
    // they match only dots.
    expect(() => androidFirebaseOptions(JSON.stringify(file), 'app.example.missing')).toThrow(
      /no Android app "app\.example\.missing"/,
    );
  });

  it("reads the project's file, and nothing where there is none", () => {
    // A fresh directory holds no file yet, so the null case has to be checked before the lines
    // below write one.
    const root = mkdtempSync(join(tmpdir(), 'gearwhirl-'));
    expect(readAndroidFirebaseOptions(root, 'app.gearwhirl.game')).toBeNull();
    // `writeFileSync` does not create parent directories; `recursive` makes both android and app
    // under the new root.
    mkdirSync(dirname(join(root, googleServicesPath)), { recursive: true });
    writeFileSync(join(root, googleServicesPath), JSON.stringify(file));
    // If the read gave null here, `?.` would turn it into undefined and the comparison would fail
    // as it should.
    expect(readAndroidFirebaseOptions(root, 'app.gearwhirl.game')?.apiKey).toBe('android-key');
  });
});
