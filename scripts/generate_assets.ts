// Draws the game's pictures from the wheel layout, so the disc can never disagree with the rules,
// and cuts the typeface down to the game's characters. Every painter is deterministic (its noise
// is seeded), and so are the encoders and the font subsetter: a re-run writes byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { discPictures } from '../src/features/wheel_of_fortune/presentation/assets/disc_pictures';
import { backgroundPixels } from './assets/paint_background';
import { demoAdSvg } from './assets/paint_demo_ad';
import { rubikTextsWoff2, subsetFontPath } from './assets/font_subset';
import { discPng } from './assets/paint_disc';
import { faviconSvg } from './assets/paint_favicon';
import { iconPng } from './assets/paint_icon';
import { nativeSources } from './assets/paint_native_sources';
import { pointerPng } from './assets/paint_pointer';

const root = fileURLToPath(new URL('..', import.meta.url));

function write(relative: string, data: Buffer | string) {
  const file = join(root, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const size = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`${relative.padEnd(32)} ${(size / 1024).toFixed(1)} KB`);
}

// One picture per resolution the wheel may need, so the disc is sharp at every size. The
// AVIF copy is what browsers load (the PNG is its fallback): it is the first screen's largest
// picture, and at quality 60 it is a tenth of the PNG's bytes with no visible loss. Effort 6
// costs a few seconds more here and saves ~5% on every load; the encoder is deterministic too.
const discAvifs = await Promise.all(
  discPictures.map(async ({ width, file, avif }) => {
    const png = discPng(width);
    write(`public/assets/${file}`, png);
    return [avif, await sharp(png).avif({ quality: 60, effort: 6 }).toBuffer()] as const;
  }),
);
for (const [avif, data] of discAvifs) write(`public/assets/${avif}`, data);
// The pointer's AVIF is what browsers load, under half the PNG's bytes; its edges are crisp,
// so it takes a higher quality than the disc (its largest difference from the PNG, seen
// premultiplied, is a few levels on the outline's antialiased pixels).
const pointer = pointerPng();
write('public/assets/pointer.png', pointer);
write(
  'public/assets/pointer.avif',
  await sharp(pointer).avif({ quality: 90, effort: 9 }).toBuffer(),
);
// The page background: mozjpeg at quality 80 is a quarter of the bytes of a baseline encoder's
// at the same quality, on a picture of soft gradients. Browsers that take AVIF load the AVIF,
// under half the JPEG's bytes and as close to the painted pixels on screen. Below quality 60,
// or with its colours subsampled, the gears' faint edges go ragged; ten bits per channel render
// farther from the source in Chromium than eight.
const background = backgroundPixels();
const backgroundRgb = () =>
  sharp(background.data, {
    raw: { width: background.width, height: background.height, channels: 4 },
  }).removeAlpha();
write(
  'public/assets/bg.jpg',
  await backgroundRgb().jpeg({ quality: 80, mozjpeg: true }).toBuffer(),
);
write(
  'public/assets/bg.avif',
  await backgroundRgb()
    .avif({ quality: 60, effort: 6, chromaSubsampling: '4:4:4', bitdepth: 8 })
    .toBuffer(),
);
write('public/icons/icon-192.png', iconPng({ size: 192, wheelRadius: 0.38, rounded: true }));
write('public/icons/icon-512.png', iconPng({ size: 512, wheelRadius: 0.38, rounded: true }));
write('public/icons/maskable-192.png', iconPng({ size: 192, wheelRadius: 0.33, rounded: false }));
write('public/icons/maskable-512.png', iconPng({ size: 512, wheelRadius: 0.33, rounded: false }));
write(
  'public/icons/apple-touch-icon.png',
  iconPng({ size: 180, wheelRadius: 0.37, rounded: false }),
);
write('public/favicon.svg', faviconSvg());
write(subsetFontPath, await rubikTextsWoff2());
write('public/ads/demo-rewarded.svg', demoAdSvg);
for (const [relative, png] of nativeSources()) write(relative, png);
