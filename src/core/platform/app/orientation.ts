import { isNativePlatform } from './native';

interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/** Asks for portrait-up, ignoring the outcome: browsers lock only fullscreen or installed apps. */
export function requestPortrait(): void {
  if (isNativePlatform()) {
    import('@capacitor/screen-orientation')
      .then((plugin) => plugin.ScreenOrientation.lock({ orientation: 'portrait-primary' }))
      .catch(() => undefined);
    return;
  }
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // Not supported here; the manifest asks for portrait as well.
  }
}
