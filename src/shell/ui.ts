/** The game's typeface and its fallbacks: in the look's tokens, and asked for at start-up. */
export const fontFamily = '"Rubik Variable", "Rubik", system-ui, sans-serif';

/** Enabled and disabled controls fade between their looks this long. */
export const fadeMs = 300;

const phoneColumnId = 'phone-column';

/** The phone-shaped column the game lives in: pages, dialogs and drawers open inside it. */
export const phoneColumn = {
  id: phoneColumnId,
  element: (): HTMLElement | null => document.getElementById(phoneColumnId),
} as const;
