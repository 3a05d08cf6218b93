/** A spun round settles this long after the spin; the wheel's turn lasts exactly as long. */
export const turnDurationMs = 2000;
