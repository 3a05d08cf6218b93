import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { chunkImportGlobal } from '../src/shell/chunk_import.ts';

// `import("./name-hash.js")` as the bundler writes a dynamic import of one of the build's chunks.
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+\.js)\1\)/g;

/** `code` with each dynamic import of one of the build's chunks handed to the page's importer. */
export function withChunkRetry(code: string): string {
  return code.replace(
    chunkImport,
    (_, quote: string, specifier: string) =>
      `globalThis.${chunkImportGlobal}(${quote}${specifier}${quote},import.meta.url)`,
  );
}

/**
 * Hands every dynamic import of the build's own chunks to the page's chunk importer
 * (src/shell/chunk_import.ts), so a chunk that failed to load once can be loaded again
 * without reloading the page. Imports of anything else stay as they are. It rewrites the
 * written files: until the bundle is out, Vite finds each chunk's style sheets by its
 * import() calls, so they must still read as imports. The chunks' names are hashes of what
 * they import, which this does not change, and the build writes no source maps to keep in
 * step.
 */
export function chunkRetry(): Plugin {
  return {
    name: 'gearwhirl-chunk-retry',
    apply: 'build',
    enforce: 'post',
    writeBundle({ dir = 'dist' }, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const path = join(dir, file.fileName);
        const code = readFileSync(path, 'utf8');
        const rewritten = withChunkRetry(code);
        if (rewritten !== code) writeFileSync(path, rewritten);
      }
    },
  };
}
