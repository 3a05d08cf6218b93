/** One short vibration, where the device offers it (iOS Safari has no vibrate). */
export function vibrate(): void {
  try {
    navigator.vibrate?.(15);
  } catch {
    // Haptics are a nicety; a refusing browser must not break a tap.
  }
}
