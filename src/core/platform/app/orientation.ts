import { isNativePlatform } from './native';

interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Asks the browser for portrait-up, ignoring the outcome: browsers lock only fullscreen or
 * installed apps. The phone apps lock in their native projects instead (phones only; large
 * screens turn and get the sideways layout), so this does nothing there.
 */
export function requestPortrait(): void {
  if (isNativePlatform()) return;
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // Not supported here; the manifest asks for portrait as well.
  }
}
