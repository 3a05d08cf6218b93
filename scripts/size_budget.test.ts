import { describe, expect, it } from 'vitest';
import { checkBudget, firstScreenPaths, unhashed } from './size_budget';

// A build the way Vite writes it: the page's script and style sheet, a chunk the entry imports
// statically, one it imports on demand, and a preloaded one.
const html = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/index-Cp4bJLTK.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-CZomurzk.css">
<link rel="modulepreload" crossorigin href="/assets/vendor-Ab12Cd34.js">
<link rel="preload" as="font" href="/assets/rubik-latin-wght-normal-CnQIisVs.woff2" crossorigin>
<link rel="manifest" href="/manifest.webmanifest"></head></html>`;
const chunks: Record<string, string> = {
  'assets/index-Cp4bJLTK.js':
    'import{a as e}from"./shared-Xy98Zw76.js";import"./side-Qq11Rr22.js";' +
    'const t=()=>import("./stats_page-DSp2BEsU.js");export{e as b};',
  'assets/shared-Xy98Zw76.js': 'export const a=1;',
  'assets/side-Qq11Rr22.js': 'console.log(1);',
  'assets/vendor-Ab12Cd34.js': 'export{x}from"./shared-Xy98Zw76.js";',
  'assets/stats_page-DSp2BEsU.js': 'import"./never-Zz00Zz00.js";',
};

describe('the first screen of a build', () => {
  it('is the page’s script and style sheet and what they import statically, not on demand', () => {
    const paths = firstScreenPaths(html, (path) => {
      if (!(path in chunks)) throw new Error(`read ${path}, which the page never loads`);
      return chunks[path];
    });
    expect(paths.sort()).toEqual([
      'assets/index-CZomurzk.css',
      'assets/index-Cp4bJLTK.js',
      'assets/shared-Xy98Zw76.js',
      'assets/side-Qq11Rr22.js',
      'assets/vendor-Ab12Cd34.js',
    ]);
  });

  it.each([
    ['assets/index-Cp4bJLTK.js', 'index.js'],
    ['assets/index-CZomurzk.css', 'index.css'],
    ['assets/first_round_hint-pRgp3Sij.js', 'first_round_hint.js'],
    ['assets/index.esm-BqZWdZZt.js', 'index.esm.js'],
  ])('names %s as %s, whatever its hash', (path, name) => {
    expect(unhashed(path)).toBe(name);
  });
});

describe('the budget', () => {
  const budget = { totalBytes: 1000, files: { 'index.js': 800, 'index.css': 200 } };
  const file = (name: string, gzipBytes: number) => ({ path: `assets/${name}`, name, gzipBytes });

  it('passes at the budget and names nothing', () => {
    const report = checkBudget([file('index.js', 800), file('index.css', 200)], budget);
    expect(report).toMatchObject({ totalBytes: 1000, withinBudget: true, grown: [] });
  });

  it('fails a byte over and names the file that grew past its share', () => {
    const report = checkBudget([file('index.js', 801), file('index.css', 200)], budget);
    expect(report.withinBudget).toBe(false);
    expect(report.grown).toEqual([{ name: 'index.js', gzipBytes: 801, shareBytes: 800 }]);
  });

  it('names a file that was not on the first screen before', () => {
    const report = checkBudget(
      [file('index.js', 700), file('index.css', 200), file('firebase.js', 300)],
      budget,
    );
    expect(report.withinBudget).toBe(false);
    expect(report.grown).toEqual([{ name: 'firebase.js', gzipBytes: 300, shareBytes: null }]);
  });

  it('lets a file outgrow its share while the total still fits', () => {
    const report = checkBudget([file('index.js', 900), file('index.css', 50)], budget);
    expect(report).toMatchObject({ withinBudget: true, grown: [] });
  });
});
