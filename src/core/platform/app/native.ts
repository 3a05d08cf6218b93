export type RunningPlatform = 'android' | 'ios' | 'web';

interface CapacitorBridge {
  getPlatform(): string;
  isNativePlatform(): boolean;
}

// The app shell injects this global before any page script runs, so the
// first screen need not bundle @capacitor/core just to ask where it runs.
function bridge(): CapacitorBridge | undefined {
  return (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
}

/** True inside the Android or iOS app shell, false in a browser. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform() ?? false;
}

/** The platform the app is running on. */
export function currentPlatform(): RunningPlatform {
  const platform = bridge()?.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
