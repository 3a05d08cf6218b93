import type { Plugin } from 'vite';
import { chunkImportGlobal } from '../src/shell/chunk_import.ts';

// `import("./name-hash.js")` as the bundler writes a dynamic import of one of the build's chunks.
const chunkImport = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+\.js)\1\)/g;

/**
 * Hands every dynamic import of the build's own chunks to the page's chunk importer
 * (src/shell/chunk_import.ts), so a chunk that failed to load once can be loaded again
 * without reloading the page. Imports of anything else stay as they are. The build writes
 * no source maps, so none is kept in step.
 */
export function chunkRetry(): Plugin {
  return {
    name: 'gearwhirl-chunk-retry',
    apply: 'build',
    renderChunk(code) {
      const rewritten = code.replace(
        chunkImport,
        (_, quote: string, specifier: string) =>
          `globalThis.${chunkImportGlobal}(${quote}${specifier}${quote},import.meta.url)`,
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
