// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';
import { discPictures } from '../src/features/wheel_of_fortune/presentation/widgets/wheel_fit';

type Picture = ReturnType<typeof PNG.sync.read>;

// The committed pictures, not fresh renders: this is what the app actually ships.
const pictures = discPictures.map(({ width, file }) => ({
  width,
  file,
  disc: PNG.sync.read(
    readFileSync(fileURLToPath(new URL(`../public/assets/${file}`, import.meta.url))),
  ),
}));

const slotDegrees = 360 / wheelLayout.length;
// Far enough past a boundary to clear the separator line, well inside the next slot.
const pastBoundary = 1.5;
const tolerance = 3;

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

function expectColour(actual: number[], expected: number[], where: string) {
  const off = Math.max(...actual.map((v, c) => Math.abs(v - expected[c])));
  expect(off, `${where}: got rgba(${actual.join()}), want rgba(${expected.join()})`).toBeLessThan(
    tolerance + 1,
  );
}

describe.each(pictures)('disc picture $file', ({ width, disc }) => {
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
      expectColour(pixelAt(at), fieldRgba(slot), 'slot centre');
      expectColour(pixelAt(before + pastBoundary), fieldRgba(slot), 'inside its first edge');
      expectColour(pixelAt(after - pastBoundary), fieldRgba(slot), 'inside its last edge');
      expectColour(pixelAt(before - pastBoundary), fieldRgba(slot - 1), 'previous slot');
      expectColour(pixelAt(after + pastBoundary), fieldRgba(slot + 1), 'next slot');
    },
  );
});

it('disc_ss_300.png is the 268 px disc at three device pixels per CSS px', () => {
  expect(pictures.find((p) => p.file === 'disc_ss_300.png')?.width).toBe(268 * 3);
});
