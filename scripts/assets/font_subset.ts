// The game's typeface cut down to the characters its texts use. The texts are English only,
// so Basic Latin and a few signs cover them; the package's Latin face also carries Western
// European letters, ligature and fraction glyphs the game never draws, all on the first load.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

export const packageFont = fileURLToPath(
  new URL(
    '../../node_modules/@fontsource-variable/rubik/files/rubik-latin-wght-normal.woff2',
    import.meta.url,
  ),
);

/** Where `npm run assets` writes the subset; src/shell/font.css names it. */
export const subsetFontPath = 'src/shell/fonts/rubik-texts-wght-normal.woff2';

const basicLatin = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);

/** The signs the game writes beyond Basic Latin: payouts ("20×") and the keys' range ("0–9"). */
const signs = ['×', '–'];

/** Every code point the subset draws, in order. */
export const subsetCodePoints: readonly number[] = [
  ...basicLatin,
  ...signs.map((sign) => sign.codePointAt(0)!),
].sort((a, b) => a - b);

// Only `font-variant-numeric: diagonal-fractions` asks for these, and no style does; their
// numerator and denominator digits are most of the glyphs the game's characters would keep.
const unusedFeatures = new Set(['frac', 'numr', 'dnom']);

export interface FontFacts {
  codePoints: number[];
  /** The layout features of GSUB and GPOS. */
  features: string[];
  axes: Record<string, { min: number; default: number; max: number }>;
}

// The WOFF2 decoder's memory is shared: two decodings at once corrupt the first one's result.
let decoding: Promise<unknown> = Promise.resolve();

function decoded(woff2: Buffer): Promise<Buffer> {
  const sfnt = decoding.then(() => fontverter.convert(woff2, 'sfnt'));
  decoding = sfnt.catch(() => undefined);
  return sfnt;
}

/** What a WOFF2 font holds: the code points of its character map, its features and axes. */
export async function fontFacts(woff2: Buffer): Promise<FontFacts> {
  const face = new Face(new Blob(await decoded(woff2)));
  const axes = Object.fromEntries(
    Object.entries(face.getAxisInfos()).map(([tag, axis]) => [
      tag,
      { min: axis.min, default: axis.default, max: axis.max },
    ]),
  );
  return {
    codePoints: [...face.collectUnicodes()].sort((a, b) => a - b),
    features: [
      ...new Set([...face.getTableFeatureTags('GSUB'), ...face.getTableFeatureTags('GPOS')]),
    ].sort(),
    axes,
  };
}

/**
 * The subset as WOFF2, with the weight axis whole and every layout feature but the fractions'
 * (kerning, ligatures, tabular digits), so the texts it covers are drawn exactly as before.
 * HarfBuzz writes the same bytes for the same input.
 */
export async function rubikTextsWoff2(): Promise<Buffer> {
  const source = readFileSync(packageFont);
  const { features } = await fontFacts(source);
  return subsetFont(source, String.fromCodePoint(...subsetCodePoints), {
    targetFormat: 'woff2',
    keepFeatures: features.filter((feature) => !unusedFeatures.has(feature)),
    // The licence's name and address travel inside the font too.
    preserveNameIds: [13, 14],
  });
}

/** Code points as a CSS `unicode-range` value, runs joined: "U+0020-007E, U+00D7". */
export function unicodeRange(codePoints: readonly number[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
  const runs: [number, number][] = [];
  for (const point of [...codePoints].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs
    .map(([first, end]) => (first === end ? `U+${hex(first)}` : `U+${hex(first)}-${hex(end)}`))
    .join(', ');
}
