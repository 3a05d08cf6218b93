/**
 * How big the wheel is drawn in the space the page gives it. The wheel keeps the
 * proportions of its 300 box (disc inset 16, pointer 6 below the top) at any size.
 */
export const wheelBox = {
  side: 300,
  discInset: 16,
  pointerTop: 6,
  pointerWidth: 28,
} as const;

/** The disc's diameter as a share of the box side. */
export const discShare = (wheelBox.side - 2 * wheelBox.discInset) / wheelBox.side;

/** Where the two bet action buttons sit in the wheel area's bottom corners. */
export const actionButtons = { size: 44, side: 16, bottom: 4 } as const;

// A 390 px wide phone shows the 300 box; wider columns get a larger wheel in proportion.
const shareOfWidth = wheelBox.side / 390;
/** Below this the wheel area stops shrinking and the page scrolls instead. */
export const minWheelSide = 150;
// Air between the disc's edge and an action button.
export const buttonGap = 4;

/** Distance from (px, py) to the nearest point of a rectangle. */
function distanceToRect(px: number, py: number, x0: number, y0: number, x1: number, y1: number) {
  const dx = Math.max(x0 - px, 0, px - x1);
  const dy = Math.max(y0 - py, 0, py - y1);
  return Math.hypot(dx, dy);
}

function discClearsButtons(side: number, width: number, height: number): boolean {
  const radius = (side * discShare) / 2;
  const cx = width / 2;
  const cy = height / 2;
  const { size, side: inset, bottom } = actionButtons;
  const top = height - bottom - size;
  // The two buttons mirror each other about the centre line, so one check covers both.
  return distanceToRect(cx, cy, inset, top, inset + size, top + size) >= radius + buttonGap;
}

/**
 * The side of the wheel box, in CSS px, for a wheel area of `width` × `height`: centred in
 * the area, never wider or taller than it, its disc clear of the action buttons.
 */
export function fitWheel(width: number, height: number): number {
  const largest = Math.min(width * shareOfWidth, width, height);
  if (largest <= 0) return 0;
  if (discClearsButtons(largest, width, height)) return Math.floor(largest);
  // Shrinking the disc only moves it away from the buttons, so bisection finds the edge.
  let fits = 0;
  let fails = largest;
  while (fails - fits > 0.5) {
    const mid = (fits + fails) / 2;
    if (discClearsButtons(mid, width, height)) fits = mid;
    else fails = mid;
  }
  return Math.floor(fits);
}

/** The disc's rendered diameter for a wheel box of `side`. */
export const discDiameter = (side: number): number => side * discShare;
