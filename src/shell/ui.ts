/** The game's typeface and its fallbacks: in the look's tokens, and asked for at start-up. */
export const fontFamily = '"Rubik Variable", "Rubik", system-ui, sans-serif';

/** Enabled and disabled controls fade between their looks this long. */
export const fadeMs = 300;

/** The theme's timings for things that come onto and leave the screen. */
export const motion = {
  enterMs: 225,
  leaveMs: 195,
  easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
} as const;

const phoneColumnId = 'phone-column';

/** The phone-shaped column the game lives in: pages, dialogs and drawers open inside it. */
export const phoneColumn = {
  id: phoneColumnId,
  element: (): HTMLElement | null => document.getElementById(phoneColumnId),
} as const;
