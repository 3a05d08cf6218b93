// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';
import { discPictures } from '../src/features/wheel_of_fortune/presentation/assets/disc_pictures';

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

const committed = (file: string) =>
  readFileSync(fileURLToPath(new URL(`../public/assets/${file}`, import.meta.url)));

async function decodedAvif(file: string): Promise<Picture> {
  const { data, info } = await sharp(committed(file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

// The committed pictures, not fresh renders: this is what the app actually ships. The AVIF
// copies are lossy, so their colours drift a little further (8 at most seen), still far from
// the nearest other field's colour (59 apart).
const pictures = [
  ...discPictures.map(({ width, file }) => ({
    width,
    file,
    tolerance: 3,
    disc: PNG.sync.read(committed(file)) as Picture,
  })),
  ...(await Promise.all(
    discPictures.map(async ({ width, avif }) => ({
      width,
      file: avif,
      tolerance: 10,
      disc: await decodedAvif(avif),
    })),
  )),
];

const slotDegrees = 360 / wheelLayout.length;
// Far enough past a boundary to clear the separator line, well inside the next slot.
const pastBoundary = 1.5;

/** The pixel at `degrees` clockwise from the top, half way out on the slots. */
function pixelAtIn(disc: Picture, degrees: number) {
  const centre = disc.width / 2;
  // Half way out on the slots, clear of the hub and the rim.
  const midRadius = 0.55 * centre;
  const a = (degrees * Math.PI) / 180;
  const x = Math.floor(centre + Math.sin(a) * midRadius);
  const y = Math.floor(centre - Math.cos(a) * midRadius);
  const i = (y * disc.width + x) * 4;
  return Array.from(disc.data.subarray(i, i + 4));
}

function fieldRgba(slot: number) {
  const argb = FieldsExtentions.color(
    wheelLayout[(slot + wheelLayout.length) % wheelLayout.length],
  );
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 0xff];
}

function expectColour(actual: number[], expected: number[], tolerance: number, where: string) {
  const off = Math.max(...actual.map((v, c) => Math.abs(v - expected[c])));
  expect(off, `${where}: got rgba(${actual.join()}), want rgba(${expected.join()})`).toBeLessThan(
    tolerance + 1,
  );
}

describe.each(pictures)('disc picture $file', ({ width, disc, tolerance }) => {
  it('is a square picture of its listed width, transparent outside the disc', () => {
    expect([disc.width, disc.height]).toEqual([width, width]);
    expect(disc.data[3]).toBe(0);
    expect(disc.data[disc.data.length - 1]).toBe(0);
  });

  it.each(wheelLayout.map((field, slot) => ({ label: `slot ${slot} (${field.name})`, slot })))(
    '$label lies at its angle, between its neighbours',
    ({ slot }) => {
      const pixelAt = (degrees: number) => pixelAtIn(disc, degrees);
      const at = slot * slotDegrees;
      const before = at - slotDegrees / 2;
      const after = at + slotDegrees / 2;
      expectColour(pixelAt(at), fieldRgba(slot), tolerance, 'slot centre');
      expectColour(
        pixelAt(before + pastBoundary),
        fieldRgba(slot),
        tolerance,
        'inside its first edge',
      );
      expectColour(
        pixelAt(after - pastBoundary),
        fieldRgba(slot),
        tolerance,
        'inside its last edge',
      );
      expectColour(pixelAt(before - pastBoundary), fieldRgba(slot - 1), tolerance, 'previous slot');
      expectColour(pixelAt(after + pastBoundary), fieldRgba(slot + 1), tolerance, 'next slot');
    },
  );
});

it.each(discPictures)('$avif is a small part of $file', ({ file, avif }) => {
  // What the modern copy is for: a fraction of the bytes on a slow network.
  expect(committed(avif).length).toBeLessThan(committed(file).length / 4);
});

it('disc_ss_300.png is the 268 px disc at three device pixels per CSS px', () => {
  expect(pictures.find((p) => p.file === 'disc_ss_300.png')?.width).toBe(268 * 3);
});
