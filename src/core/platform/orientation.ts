interface LockableOrientation extends ScreenOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/** Asks for portrait-up; only fullscreen pages and installed apps may lock, so refusal is normal. */
export function requestPortrait(): void {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // Not supported here; the manifest asks for portrait as well.
  }
}
