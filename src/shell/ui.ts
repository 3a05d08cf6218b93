/** Enabled and disabled controls fade between their looks this long. */
export const fadeMs = 300;

const phoneColumnId = 'phone-column';

/** The phone-shaped column the game lives in: pages, dialogs and drawers open inside it. */
export const phoneColumn = {
  id: phoneColumnId,
  element: (): HTMLElement | null => document.getElementById(phoneColumnId),
} as const;

/** Style rules for players who ask the system for less motion. */
export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';
export const whenReducedMotion = `@media ${reducedMotionQuery}`;

/** Read at the moment motion starts, so a change of the setting applies to the next turn. */
export const prefersReducedMotion = (): boolean =>
  globalThis.matchMedia?.(reducedMotionQuery).matches ?? false;

/**
 * A short landscape window (a phone turned sideways, a small desktop window): the wheel
 * stands beside the controls instead of above them.
 */
export const whenSideways = '@media (min-aspect-ratio: 4/3) and (max-height: 719.98px)';
