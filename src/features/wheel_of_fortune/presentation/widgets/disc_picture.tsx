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

/** Tells every format's choice the disc's displayed size, e.g. `268px`. */
export function setDiscSizes(img: HTMLImageElement, sizes: string): void {
  for (const source of img.parentElement?.querySelectorAll('source') ?? []) source.sizes = sizes;
  img.sizes = sizes;
}
