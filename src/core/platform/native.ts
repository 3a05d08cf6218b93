import { Capacitor } from '@capacitor/core';

export type RunningPlatform = 'android' | 'ios' | 'web';

/** True inside the Android or iOS app shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform the app is running on. */
export function currentPlatform(): RunningPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
