// The disc's picture files, named by the build (its preload), the asset generator and the
// wheel alike: apart from the widgets, so the build reads no screen code.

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
 * asks for the same file. It follows `fitWheel` (widgets/wheel_fit.ts) on the page's layouts, as measured in
 * Chromium: upright, the disc is 268/390 of the width or, on short screens, 268/300 of what
 * the controls (302 px + 5% of the height) leave; sideways, half the width or the height
 * below the 64 px top bar; never more than the 480 px column's 330 px disc. It errs low by
 * under a pixel, so a disc of exactly 268 px at three pixels per px keeps the 804 px
 * picture. If the layout changes, e2e/disc_preload.test.ts tells whether this still holds.
 */
export const discSizes =
  '(min-aspect-ratio: 4/3) and (max-height: 719.98px) min(34.36vw, calc(89.33vh - 57px), 330px), ' +
  'min(68.71vw, calc(84.87vh - 270px), 330px)';
