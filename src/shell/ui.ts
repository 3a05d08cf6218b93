/** Enabled and disabled controls fade between their looks this long. */
export const fadeMs = 300;

const phoneColumnId = 'phone-column';

/** The phone-shaped column the game lives in: pages, dialogs and drawers open inside it. */
export const phoneColumn = {
  id: phoneColumnId,
  element: (): HTMLElement | null => document.getElementById(phoneColumnId),
} as const;
