import type { Ref } from 'react';
import { discSizes, discSrcSet } from '../assets/disc_pictures';

const assetBase = import.meta.env.BASE_URL;
const avifSrcSet = discSrcSet(assetBase, 'avif');
const pngSrcSet = discSrcSet(assetBase, 'png');

interface DiscPictureProps {
  ref: Ref<HTMLImageElement>;
  /** Where the disc sits in the wheel box, and its look. */
  className: string;
}

/**
 * The disc picture: AVIF where the browser has it, the PNG otherwise. The `<img>` is what
 * turns, whichever file it shows. Both formats are sources and the `<img>` names no file: the
 * script builds it before it is in its `<picture>`, and WebKit fetches an `<img>`'s own files
 * as soon as they are set, then the `<picture>`'s choice as well.
 */
export function DiscPicture({ ref, className }: DiscPictureProps) {
  return (
    <picture>
      <source type="image/avif" srcSet={avifSrcSet} sizes={discSizes} />
      <source type="image/png" srcSet={pngSrcSet} sizes={discSizes} />
      <img
        ref={ref}
        sizes={discSizes}
        alt=""
        draggable={false}
        data-testid="wheel-disc"
        className={className}
      />
    </picture>
  );
}

// Discs whose first picture has loaded or failed: from then on a new size is told at once.
const settled = new WeakSet<HTMLImageElement>();
// The size each other disc waits to be told, while its first picture loads.
const waiting = new WeakMap<HTMLImageElement, string>();

function applySizes(img: HTMLImageElement, sizes: string): void {
  // Each fit tells its size; the same value set again is a new choice for the browser too.
  if (img.sizes === sizes) return;
  for (const source of img.parentElement?.querySelectorAll('source') ?? []) source.sizes = sizes;
  img.sizes = sizes;
}

/**
 * Tells every format's choice the disc's displayed size, e.g. `268px`; before the first
 * picture has loaded (or failed), only once it has. Gecko starts a load over when `sizes`
 * changes under it, even for the same file (through the service worker, the cut load is an
 * error in the page), and the page's guess already picks the file the measured size picks.
 */
export function setDiscSizes(img: HTMLImageElement, sizes: string): void {
  if (settled.has(img) || img.naturalWidth > 0) {
    applySizes(img, sizes);
    return;
  }
  if (!waiting.has(img)) {
    const settle = () => {
      img.removeEventListener('load', settle);
      img.removeEventListener('error', settle);
      settled.add(img);
      const latest = waiting.get(img);
      waiting.delete(img);
      if (latest !== undefined) applySizes(img, latest);
    };
    img.addEventListener('load', settle);
    img.addEventListener('error', settle);
  }
  waiting.set(img, sizes);
}
