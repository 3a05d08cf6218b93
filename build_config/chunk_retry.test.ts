import { describe, expect, it } from 'vitest';
import { withChunkRetry as render } from './chunk_retry';

describe('withChunkRetry', () => {
  it.each([
    {
      label: 'a chunk in backticks, inside the preload helper',
      code: 'n(()=>import(`./stats_page-Hu_B.js`),__vite__mapDeps([0,1]))',
      out: 'n(()=>globalThis.__gearwhirlImportChunk(`./stats_page-Hu_B.js`,import.meta.url),__vite__mapDeps([0,1]))',
    },
    {
      label: 'a chunk in double quotes, one folder up',
      code: 'import("../assets/info-9r1M.js")',
      out: 'globalThis.__gearwhirlImportChunk("../assets/info-9r1M.js",import.meta.url)',
    },
    { label: 'an address made at run time', code: 'import(url)', out: 'import(url)' },
    {
      label: 'a template with a value',
      code: 'import(`./${name}.js`)',
      out: 'import(`./${name}.js`)',
    },
    { label: 'a bare package', code: 'import("firebase/app")', out: 'import("firebase/app")' },
  ])('$label', ({ code, out }) => {
    expect(render(code)).toBe(out);
  });
});
