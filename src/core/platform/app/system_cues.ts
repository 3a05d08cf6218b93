/** Players who ask the system for less motion. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Whether the system asks for reduced motion (the web exposes no silent switch). Read at the
 * moment motion starts, so a change of the setting applies to the next turn.
 */
export function prefersReducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.(reducedMotionQuery).matches ?? false;
  } catch {
    return false;
  }
}

/** Calls `listener` on the first tap, click or key press, and on each later one until removed. */
export function onUserGesture(listener: () => void): () => void {
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  for (const type of events) window.addEventListener(type, listener, { capture: true });
  return () => {
    for (const type of events) window.removeEventListener(type, listener, { capture: true });
  };
}
