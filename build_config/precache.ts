/**
 * What the web build's service worker precaches: only files the web game can ask for. The
 * phone apps' plugin code, the outside services a deployment has not configured, and the
 * disc's PNG fallback would otherwise be downloaded by every player who installs the game.
 */
import type { Plugin } from 'vite';
import type { Settings } from '../src/settings_schema.ts';

const capacitorPackage = /\/node_modules\/@capacitor(-community|-firebase)?\//;
// idb is the analytics SDK's storage helper; nothing else of ours uses it.
const firebasePackage = /\/node_modules\/(@firebase|firebase|idb)\//;
const platformModule = (name: string) => new RegExp(`/src/core/platform/${name}\\.ts$`);
// Every engine the game is tested in shows the disc as AVIF, at every width; the PNGs are the
// fallback of a browser without AVIF (their four widths are some 1.6 MB, the smallest alone
// 308 KiB of a 1 MB install).
const discFallback = /\/assets\/disc_ss_300(_w\d+)?\.png$/;
// Likewise the background's JPEG and the pointer's PNG.
const otherFallbacks = /\/assets\/(bg\.jpg|pointer\.png)$/;

/**
 * For Workbox's `runtimeCaching`: a browser without AVIF gets the PNG width its screen needs
 * from the network the first time and from this cache after, offline too.
 */
export const discPngFallback = {
  urlPattern: discFallback,
  handler: 'CacheFirst',
  options: { cacheName: 'disc-png-fallback', expiration: { maxEntries: 4 } },
} as const;

/** For `runtimeCaching`: the background's and the pointer's fallbacks, as the disc's. */
export const pictureFallbacks = {
  urlPattern: otherFallbacks,
  handler: 'CacheFirst',
  options: { cacheName: 'picture-fallbacks', expiration: { maxEntries: 2 } },
} as const;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

type Kind = 'native' | 'firebase' | 'adsense';

function kindOf(id: string, graph: ModuleGraph): Kind | null {
  if (capacitorPackage.test(id)) return 'native';
  if (firebasePackage.test(id) || platformModule('analytics/firebase_analytics').test(id))
    return 'firebase';
  if (platformModule('ads/adsense_rewarded').test(id)) return 'adsense';
  // A platform layer that imports a phone plugin outright runs only in the apps.
  if (/\/src\/core\/platform\//.test(id)) {
    const imports = graph.getModuleInfo(id)?.importedIds ?? [];
    if (imports.some((imported) => capacitorPackage.test(imported))) return 'native';
  }
  return null;
}

export interface WebPrecache {
  /** Notes which chunks hold only code the web build never loads. */
  plugin: Plugin;
  /**
   * For Workbox's `manifestTransforms`: leaves those chunks and the pictures' fallbacks for
   * browsers without AVIF out.
   */
  manifestTransform: <E extends { url: string }>(
    entries: E[],
  ) => Promise<{ manifest: E[]; warnings: string[] }>;
}

export function webPrecache(settings: Pick<Settings, 'firebaseWeb' | 'adSense'>): WebPrecache {
  const unused = new Set<string>();
  const wanted: Record<Kind, boolean> = {
    native: false,
    firebase: settings.firebaseWeb !== null,
    adsense: settings.adSense !== null,
  };
  return {
    plugin: {
      name: 'gearwhirl-web-precache',
      apply: 'build',
      generateBundle(_options, bundle) {
        for (const [file, output] of Object.entries(bundle)) {
          if (output.type !== 'chunk' || output.isEntry) continue;
          const kinds = Object.keys(output.modules).map((id) => kindOf(id, this));
          if (kinds.length > 0 && kinds.every((kind) => kind !== null && !wanted[kind])) {
            unused.add(file);
          }
        }
      },
    },
    manifestTransform: async (entries) => ({
      manifest: entries.filter(
        (entry) =>
          !unused.has(entry.url) &&
          !discFallback.test(`/${entry.url}`) &&
          !otherFallbacks.test(`/${entry.url}`),
      ),
      warnings: [],
    }),
  };
}
