// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  fontFacts,
  packageFont,
  rubikTextsWoff2,
  subsetFontPath,
  unicodeRange,
} from './font_subset';

const root = fileURLToPath(new URL('../..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path));
const shipped = read(subsetFontPath);

/** Source files of the app (not its tests, fakes or test helpers), relative to the root. */
function appSources(dir = 'src'): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return path === 'src/test' ? [] : appSources(path);
    const testOnly = /\.(test|fake)\.tsx?$|(^|\/)testing\.ts$/.test(entry.name);
    return /\.tsx?$/.test(entry.name) && !testOnly ? [path] : [];
  });
}

/** Every string and JSX text of a source file (its comments are no text of the game's). */
function textsOf(path: string): string[] {
  const file = ts.createSourceFile(path, read(path).toString('utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The characters of the game's texts: its sources' strings and the page's own markup. */
function gameCharacters(): Map<number, string> {
  const where = new Map<number, string>();
  const html = read('index.html')
    .toString('utf8')
    .replace(/<!--[\s\S]*?-->/g, '');
  const texts = [
    ...appSources().flatMap((path) => textsOf(path).map((text) => ({ path, text }))),
    { path: 'index.html', text: html },
  ];
  for (const { path, text } of texts) {
    for (const char of text) {
      const point = char.codePointAt(0)!;
      // Line breaks and tabs lay out text; they are never drawn.
      if (point >= 0x20 && !where.has(point)) where.set(point, `${char} in ${path}`);
    }
  }
  return where;
}

describe('the font cut down to the game texts', () => {
  it('is the subset the asset script makes of the installed package (npm run assets)', async () => {
    expect(Buffer.compare(shipped, await rubikTextsWoff2())).toBe(0);
  });

  it('draws every character of the game texts that Rubik has', async () => {
    const [subset, full] = await Promise.all([
      fontFacts(shipped),
      fontFacts(readFileSync(packageFont)),
    ]);
    const drawn = new Set(subset.codePoints);
    const rubik = new Set(full.codePoints);
    const missing = [...gameCharacters()]
      .filter(([point]) => rubik.has(point) && !drawn.has(point))
      .map(([point, where]) => `U+${point.toString(16).toUpperCase().padStart(4, '0')} (${where})`);
    expect(missing).toEqual([]);
    // The weight axis stays whole, so every weight the styles ask for is drawn as before.
    expect(subset.axes).toEqual(full.axes);
  });

  it('is declared in font.css with its own character map as the unicode-range', async () => {
    const css = read('src/shell/font.css').toString('utf8');
    const declared = /unicode-range:\s*([^;]+);/.exec(css)?.[1].replace(/\s+/g, ' ').trim();
    expect(declared).toBe(unicodeRange((await fontFacts(shipped)).codePoints));
    expect(css).toContain(`url('./fonts/${subsetFontPath.split('/').pop()}')`);
  });
});
