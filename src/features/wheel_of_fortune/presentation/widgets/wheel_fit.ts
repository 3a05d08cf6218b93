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

/**
 * The disc picture at several resolutions, all drawn from the same layout; the browser
 * picks the one that matches the disc's displayed size and the screen's pixel ratio.
 * Each width comes as AVIF (a tenth of the bytes) and as PNG for browsers without it.
 */
export const discPictures: readonly { width: number; file: string; avif: string }[] = [
  { width: 536, file: 'disc_ss_300_w536.png', avif: 'disc_ss_300_w536.avif' },
  { width: 804, file: 'disc_ss_300.png', avif: 'disc_ss_300.avif' },
  { width: 1072, file: 'disc_ss_300_w1072.png', avif: 'disc_ss_300_w1072.avif' },
  { width: 1340, file: 'disc_ss_300_w1340.png', avif: 'disc_ss_300_w1340.avif' },
];

/** The disc pictures of one format as a `srcset`, under the build's asset `base`. */
export const discSrcSet = (base: string, format: 'avif' | 'png'): string =>
  discPictures
    .map(
      (picture) =>
        `${base}assets/${format === 'avif' ? picture.avif : picture.file} ${picture.width}w`,
    )
    .join(', ');

/**
 * The disc's displayed diameter as a `sizes` value, for before any script has measured it:
 * the page's preload picks its picture with this, so the `<img>` starts with it too and
 * asks for the same file. It follows `fitWheel` on the page's layouts, as measured in
 * Chromium: upright, the disc is 268/390 of the width or, on short screens, 268/300 of what
 * the controls (302 px + 5% of the height) leave; sideways, half the width or the height
 * below the 64 px top bar; never more than the 480 px column's 330 px disc. It errs low by
 * under a pixel, so a disc of exactly 268 px at three pixels per px keeps the 804 px
 * picture. If the layout changes, e2e/disc_preload.test.ts tells whether this still holds.
 */
export const discSizes =
  '(min-aspect-ratio: 4/3) and (max-height: 719.98px) min(34.36vw, calc(89.33vh - 57px), 330px), ' +
  'min(68.71vw, calc(84.87vh - 270px), 330px)';
