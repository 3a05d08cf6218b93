/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { shortClassNames } from './build_config/class_names.ts';
import { libraryReact } from './build_config/library_react.ts';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy } from './build_config/csp.ts';
import { hosting, hostingHeaders } from './build_config/hosting.ts';
import { thirdPartyNotices } from './build_config/notices.ts';
import { checkRelease } from './build_config/release_settings.ts';
import { discPngFallback, pictureFallbacks, webPrecache } from './build_config/precache.ts';
import { chunkRetry } from './build_config/chunk_retry.ts';
import { themeStyleSheet } from './build_config/theme_css.ts';
import { readSettings } from './src/settings_schema.ts';
import {
  discSizes,
  discSrcSet,
} from './src/features/wheel_of_fortune/presentation/assets/disc_pictures.ts';
import { readAndroidFirebaseOptions } from './build_config/google_services.ts';
import capacitorConfig from './capacitor.config.ts';

/** The policy goes into the built page (the dev server needs inline scripts for hot reload). */
function securityPolicy(csp: string): Plugin {
  return {
    name: 'gearwhirl-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: csp },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The README's screenshots, for the web manifest (not precached: installing never needs them). */
function manifestScreenshots(): Plugin {
  return {
    name: 'gearwhirl-manifest-screenshots',
    apply: 'build',
    generateBundle() {
      for (const name of ['screenshot-390x844.png', 'screenshot-844x390.png']) {
        const source = readFileSync(new URL(`./docs/${name}`, import.meta.url));
        this.emitFile({ type: 'asset', fileName: `screenshots/${name}`, source });
      }
    },
  };
}

/** A base path as Vite wants it, with a slash at each end; the root when unset. */
function servedFrom(path: string | undefined): string {
  const trimmed = (path ?? '').trim().replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

// The typeface cut down to the game's texts (src/shell/font.css), the one font of the page.
const textsFont = /(^|\/)rubik-texts-wght-normal-[\w-]+\.woff2$/;

/**
 * The page asks for the disc and the font itself, so both are on their way while the script
 * still loads, instead of once React has rendered. The disc's preload picks its width with
 * the same `sizes` the <img> starts with, so the picture is fetched once; a browser without
 * AVIF skips it and the <picture> falls back to the PNG.
 */
function earlyRequests(): Plugin {
  let base = '/';
  return {
    name: 'gearwhirl-early-requests',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const font = Object.keys(bundle ?? {}).find((file) => textsFont.test(file));
        if (!font) throw new Error('the Rubik font of the texts is not in the bundle');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              type: 'image/avif',
              imagesrcset: discSrcSet(base, 'avif'),
              imagesizes: discSizes,
              fetchpriority: 'high',
            },
            injectTo: 'head',
          },
          {
            tag: 'link',
            // Fonts are fetched in CORS mode, so the preload must be too or it goes unused.
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${font}`,
              crossorigin: true,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/**
 * Chromium reads a first line of `//# allFunctionsCalledOnLoad` as a hint to compile every
 * function of the script while it streams in, off the main thread, rather than each on the
 * main thread when it is first called: nearly all of the entry chunk runs while the first
 * screen comes up. Cold loads at CPU 4×, 9 and 11 each side by side: interactive 799 → 669
 * and 819 → 733 ms; on the second line (where an output banner lands, under Vite's list of
 * lazy chunks) it did nothing (814). Other engines see a comment.
 */
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'gearwhirl-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // A source map, when built, moves down the one line too.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const csp = contentSecurityPolicy(env);
  // The Android app's analytics project, from the one file its native SDK reads too.
  const firebaseAndroid =
    mode === 'native' ? readAndroidFirebaseOptions(process.cwd(), capacitorConfig.appId!) : null;
  const settings = readSettings(env, firebaseAndroid);
  // A store build of the phone apps (GEARWHIRL_RELEASE=1) stops on test ad units.
  if (mode === 'native') checkRelease(process.env, settings);
  const precache = webPrecache(settings);
  const headers = hostingHeaders(csp);
  const web = mode !== 'native';
  // Where the web build is served: the site's root, or a sub-path such as /gearwhirl/.
  const base = servedFrom(process.env.GEARWHIRL_BASE);
  const manifest: Partial<ManifestOptions> = {
    // The path the build is served from: a build at a sub-path is an app of its own beside
    // one at the root of the same origin.
    id: base,
    name: 'Gearwhirl',
    short_name: 'Gearwhirl',
    description: 'Spin the wheel, stake your points, chase your personal best.',
    orientation: 'portrait',
    display: 'standalone',
    start_url: '.',
    scope: '.',
    categories: ['games', 'entertainment'],
    theme_color: '#0b0f17',
    background_color: '#0b0f17',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'icons/maskable-192.png',
        sizes: '192x192',
        type: 'image/png',
        purpose: 'maskable',
      },
      {
        src: 'icons/maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
    screenshots: [
      {
        src: 'screenshots/screenshot-390x844.png',
        sizes: '780x1688',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'The game upright: score, wheel, fields and keypad',
      },
      {
        src: 'screenshots/screenshot-844x390.png',
        sizes: '1688x780',
        type: 'image/png',
        form_factor: 'wide',
        label: 'The game sideways: the wheel beside the fields and keypad',
      },
    ],
  };
  return {
    plugins: [
      // Preact's own refresh (an edited screen patches in place, the game's state kept) and,
      // in the dev server only, its debug warnings and devtools hook. The aliases below
      // already point React's API at Preact's compat layer.
      preact({ reactAliasesEnabled: false, prerender: { enabled: false } }),
      themeStyleSheet(),
      libraryReact(),
      securityPolicy(csp),
      earlyRequests(),
      eagerCompileHint(),
      chunkRetry(),
      precache.plugin,
      hosting(headers, {
        write: web,
        publisherId: process.env.ADMOB_PUBLISHER_ID || undefined,
      }),
      thirdPartyNotices([
        // The font, cut from the package's file by the asset script rather than imported.
        '@fontsource-variable/rubik',
        ...(web
          ? ['workbox-core', 'workbox-precaching', 'workbox-routing', 'workbox-strategies']
          : []),
      ]),
      ...(web ? [manifestScreenshots()] : []),
      VitePWA({
        // The native build ships its files inside the app: no service worker there (the
        // registration then resolves to one that does nothing).
        disable: mode === 'native',
        // A new release waits until the app applies it between rounds (src/shell/update_notice.tsx).
        registerType: 'prompt',
        injectRegister: false,
        // The precache's file patterns already take the favicon, the touch icon and the small
        // manifest icons; listing them here too entered each twice.
        includeManifestIcons: false,
        manifest,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg,png,avif,jpg,woff2}'],
          // The demo ad comes from the network each time, so offline it fails like a real one.
          // The manifest's icons are for the install prompt, the home screen and the splash,
          // which fetch them online as the game is installed; the screenshots only for the
          // install dialog.
          globIgnores: [
            'ads/**',
            'icons/*-192.png',
            'icons/*-512.png',
            'screenshots/**',
            'third-party-notices.txt',
          ],
          navigateFallback: 'index.html',
          manifestTransforms: [precache.manifestTransform],
          // The pictures' fallbacks, kept once a browser without AVIF asked for them.
          runtimeCaching: [discPngFallback, pictureFallbacks],
          // A chunk asked for again after a failed load (src/shell/chunk_import.ts) is the file.
          ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/],
          // A tab opened before the first worker installed also moves to a release it applies.
          clientsClaim: true,
        },
      }),
    ],
    resolve: {
      // The screens are written against React's API and run on Preact's compat layer: React
      // DOM alone is some 60 kB gzip, two thirds of the first screen's budget. The tests run on
      // the same runtime as the build.
      alias: [
        // Imports that cross from one area of src/ into another say so: '@/core/...'.
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
        { find: /^react$/, replacement: 'preact/compat' },
        { find: /^react-dom$/, replacement: 'preact/compat' },
        { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
        { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
        { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
        { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      ],
      // The browser's builds of packages, in the tests too (the default there takes the Node
      // ones, which would load React itself under MUI).
      conditions: ['module', 'browser', 'development|production'],
    },
    base,
    // Readable class names while developing and testing; short ones in the built files.
    ...(command === 'build' && {
      css: { modules: { generateScopedName: shortClassNames(process.cwd()) } },
    }),
    // The deployment settings are read once, here, and reach the app as one constant.
    define: { __GEARWHIRL_SETTINGS__: JSON.stringify(settings) },
    server: { host: '127.0.0.1', port: 5173 },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      // The host's headers (build_config/hosting.ts) come from the gearwhirl-hosting plugin.
    },
    // Apart from the web build, so a native sync never leaves the preview (and the browser
    // tests) serving an app without its service worker.
    build: {
      // Every engine the game is tested in preloads modules itself; the polyfill for those
      // that do not only weighed on the first screen (older ones still get rel=preload).
      modulePreload: { polyfill: false },
      // Two passes of terser write every chunk smaller than the default minifier (the
      // first screen's figure is in this line's history).
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
      target: 'es2022',
      outDir: mode === 'native' ? 'dist-native' : 'dist',
    },
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'build_config/**/*.test.ts',
        'scripts/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      setupFiles: ['src/test/setup.ts'],
      // Packages that import React go through the aliases above rather than Node's loader.
      server: { deps: { inline: [/@mui\//, /@emotion\//, /react-transition-group/] } },
      restoreMocks: true,
      // A hang guard, not a speed goal: whole-page tests are slow on a busy machine, and a
      // hook that loads MUI for the first time transforms it (cold on a fresh checkout).
      testTimeout: 30_000,
      hookTimeout: 30_000,
    },
  };
});
