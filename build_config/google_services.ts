// The Android app's Firebase project has one source: android/app/google-services.json, the
// file the Firebase console hands out and the Gradle plugin reads. The native web build takes
// the same file's values for the app's own record of them (DefaultFirebaseOptions), so the
// two cannot drift.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FirebaseOptions } from '../src/core/platform/analytics/firebase_analytics.ts';

export const googleServicesPath = join('android', 'app', 'google-services.json');

interface GoogleServicesClient {
  client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
  api_key?: { current_key?: string }[];
}

interface GoogleServices {
  project_info?: {
    project_number?: string;
    project_id?: string;
    firebase_url?: string;
    storage_bucket?: string;
  };
  client?: GoogleServicesClient[];
}

/**
 * The Android record of the file's text for the app `packageName`: the six fields the app
 * keeps. Throws where the Gradle plugin would fail the build too (no client for the app).
 */
export function androidFirebaseOptions(text: string, packageName: string): FirebaseOptions {
  const services = JSON.parse(text) as GoogleServices;
  const client = services.client?.find(
    (c) => c.client_info?.android_client_info?.package_name === packageName,
  );
  const appId = client?.client_info?.mobilesdk_app_id;
  const apiKey = client?.api_key?.[0]?.current_key;
  const project = services.project_info;
  if (!appId || !apiKey || !project?.project_id) {
    throw new Error(
      `${googleServicesPath} has no Android app "${packageName}" with an app id and an API key; ` +
        'download the file for this app from the Firebase console.',
    );
  }
  return {
    apiKey,
    appId,
    messagingSenderId: project.project_number ?? '',
    projectId: project.project_id,
    databaseURL: project.firebase_url ?? '',
    storageBucket: project.storage_bucket ?? '',
  };
}

/** The record from the project's file, or null when the file is not there. */
export function readAndroidFirebaseOptions(
  root: string,
  packageName: string,
): FirebaseOptions | null {
  const path = join(root, googleServicesPath);
  if (!existsSync(path)) return null;
  return androidFirebaseOptions(readFileSync(path, 'utf8'), packageName);
}
