/*
 * Runs both halves of `webPrecache` by hand, without a real build, and checks which URLs are left
 * to precache. The plugin's `generateBundle` has to run first, because it fills the set of unused
 * chunks that `manifestTransform` then filters by. Each case makes its own pair, so nothing noted
 * for one set of settings reaches the next. The bundle and the module graph are shared and only
 * read.
 */
import { describe, expect, it } from 'vitest';
import { webPrecache } from './precache';

/**
 * Nothing is read from this path; the patterns look for parts such as `/src/core/platform/` and
 * `/node_modules/` after it. In the bundle below, a chunk is dropped only when all its modules are
 * of an unwanted kind, so the stats page stays although it also holds Capacitor code.
 */
const root = '/repo';
// A bundle the way the build hands it over: chunk files and the modules inside each.
const bundle = {
  'assets/index-a.js': { type: 'chunk', isEntry: true, modules: { [`${root}/src/main.tsx`]: {} } },
  'assets/admob_rewarded-b.js': {
    type: 'chunk',
    isEntry: false,
    modules: { [`${root}/src/core/platform/ads/admob_rewarded.ts`]: {} },
  },
  'assets/web-c.js': {
    type: 'chunk',
    isEntry: false,
    modules: { [`${root}/node_modules/@capacitor/haptics/dist/esm/web.js`]: {} },
  },
  'assets/firebase_analytics-d.js': {
    type: 'chunk',
    isEntry: false,
    modules: {
      [`${root}/src/core/platform/analytics/firebase_analytics.ts`]: {},
      [`${root}/node_modules/@firebase/analytics/dist/esm/index.esm.js`]: {},
      [`${root}/node_modules/idb/build/index.js`]: {},
    },
  },
  'assets/adsense_rewarded-e.js': {
    type: 'chunk',
    isEntry: false,
    modules: { [`${root}/src/core/platform/ads/adsense_rewarded.ts`]: {} },
  },
  'assets/stats_page-f.js': {
    type: 'chunk',
    isEntry: false,
    modules: {
      [`${root}/src/features/wheel_of_fortune/presentation/pages/stats_page.tsx`]: {},
      [`${root}/node_modules/@capacitor/core/dist/index.js`]: {},
    },
  },
};
/**
 * The AdMob module's own path matches none of the package or service patterns. It counts as native
 * only through this import, and without it the chunk would stay in the precache.
 */
const graph = {
  getModuleInfo: (id: string) => ({
    importedIds: id.endsWith('admob_rewarded.ts')
      ? [`${root}/node_modules/@capacitor-community/admob/dist/esm/index.js`]
      : [],
  }),
};
/**
 * Filtering keeps this order, so the expected list has to follow it: chunks first, then the page,
 * font and pictures.
 */
const files = [
  ...Object.keys(bundle),
  'index.html',
  'assets/rubik-latin-wght-normal-x.woff2',
  'assets/disc_ss_300.avif',
  'assets/disc_ss_300_w536.avif',
  'assets/disc_ss_300.png',
  'assets/disc_ss_300_w536.png',
  'assets/bg.avif',
  'assets/bg.jpg',
  'assets/pointer.avif',
  'assets/pointer.png',
];

async function precached(settings: Parameters<typeof webPrecache>[0]) {
  const { plugin, manifestTransform } = webPrecache(settings);
  // The hook hands its `this` to the module check, which calls `getModuleInfo` on it, so the graph
  // takes the place of the build's plugin context.
  (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(
    graph,
    {},
    bundle,
  );
  // These URLs have no leading slash; the transform adds one before it tests the picture patterns.
  const { manifest } = await manifestTransform(files.map((url) => ({ url, size: 1 })));
  return manifest.map((entry) => entry.url);
}

describe('the web precache', () => {
  it.each([
    {
      label: 'an unconfigured build: no phone plugins, no analytics or ad network code',
      settings: { firebaseWeb: null, adSense: null },
      kept: ['assets/index-a.js', 'assets/stats_page-f.js'],
    },
    {
      label: 'with web analytics and web ads configured, their code stays',
      settings: {
        firebaseWeb: { apiKey: 'k', appId: 'a', projectId: 'p' },
        adSense: { client: 'ca-pub-1', testMode: false },
      },
      kept: [
        'assets/index-a.js',
        'assets/firebase_analytics-d.js',
        'assets/adsense_rewarded-e.js',
        'assets/stats_page-f.js',
      ],
    },
  ])('$label', async ({ settings, kept }) => {
    expect(await precached(settings)).toEqual([
      ...kept,
      'index.html',
      'assets/rubik-latin-wght-normal-x.woff2',
      // The pictures as the browser shows them (every width of the disc), and none of their
      // fallbacks.
      'assets/disc_ss_300.avif',
      'assets/disc_ss_300_w536.avif',
      'assets/bg.avif',
      'assets/pointer.avif',
    ]);
  });
});
