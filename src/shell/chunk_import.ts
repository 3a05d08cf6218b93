/**
 * How the built app imports the code it loads after the first screen: the build hands every
 * `import()` of one of its own chunks to `importChunk` (see build_config/chunk_retry.ts).
 * A browser may keep a failed module fetch failed for the page's whole life (Chromium and
 * WebKit do), so a retry at the same address never reaches the network: once an address has
 * failed, the next attempt asks for it under a fresh query, which the host and the offline
 * cache answer with the same file.
 */
export function chunkImporter(
  load: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): (specifier: string, base: string) => Promise<unknown> {
  const failures = new Map<string, number>();
  return (specifier, base) => {
    const url = new URL(specifier, base).href;
    const failed = failures.get(url) ?? 0;
    return load(failed === 0 ? url : `${url}?retry=${failed}`).catch((error: unknown) => {
      failures.set(url, (failures.get(url) ?? 0) + 1);
      throw error;
    });
  };
}

/** The name the build's rewritten imports call; kept in one place for both sides. */
export const chunkImportGlobal = '__gearwhirlImportChunk';

/** Makes the importer reachable from every chunk; start-up calls it before anything loads. */
export function installChunkImporter(): void {
  const scope = globalThis as Record<string, unknown>;
  scope[chunkImportGlobal] ??= chunkImporter();
}
