import { isNativePlatform } from './native';

/** One short, light tap of feedback, where the device offers it (iOS Safari has no vibrate). */
export function vibrate(): void {
  // Haptics are a nicety: a refusing device must never break a tap.
  if (isNativePlatform()) {
    import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => undefined);
    return;
  }
  try {
    navigator.vibrate?.(15);
  } catch {
    // Some browsers throw instead of refusing quietly.
  }
}
