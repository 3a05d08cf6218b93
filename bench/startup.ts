import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { phone } from './browser';

const throttle = 4;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type FileKind = 'js' | 'css' | 'font' | 'html' | 'other';

export interface LoadedFile {
  path: string;
  kind: FileKind;
  bytes: number;
  gzip: number;
  brotli: number;
  /** The body as the bench server sent it (Content-Encoding, if any), as the browser got it. */
  encoding: string;
  sentBytes: number;
}

/** Network conditions of a cold load. */
export interface NetworkProfile {
  label: 'none' | 'slow4g';
  /** Chromium's network emulation; none: no throttling. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const networkProfiles: readonly NetworkProfile[] = [
  { label: 'none', conditions: null },
  // 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip: a slow 4G connection.
  {
    label: 'slow4g',
    conditions: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  },
];

/** The pages a cold load is timed on: the game, and its first screen as static HTML. */
export const startupPages = [
  { label: 'ours', path: '/' },
  { label: 'floor', path: '/floor-startup/' },
] as const;

export type StartupPage = (typeof startupPages)[number];

/**
 * The start-up floor (bench/floor/startup.html) with the built game's font and disc picture
 * filled in, as its index.html preloads them.
 */
export function startupFloorHtml(template: string, gameIndex: string): string {
  const read = (pattern: RegExp, what: string) => {
    const match = pattern.exec(gameIndex);
    if (!match) throw new Error(`the built index.html has no ${what}`);
    return match[1];
  };
  const font = read(/<link rel="preload" as="font"[^>]*href="([^"]+)"/, 'font preload');
  const srcset = read(/imagesrcset="([^"]+)"/, 'disc preload');
  const sizes = read(/imagesizes="([^"]+)"/, "disc preload's sizes");
  return template
    .replaceAll('{{font}}', font)
    .replaceAll('{{discSrcset}}', srcset)
    .replaceAll('{{discSizes}}', sizes);
}

export interface StartupRun {
  page: StartupPage['label'];
  network: NetworkProfile['label'];
  /** From navigation start until the Betting screen's controls are in the DOM and enabled. */
  readyMs: number;
  /** When the wheel disc had loaded, and the game's font. */
  discMs: number;
  fontMs: number;
  /**
   * Interactive: the first frame (requestAnimationFrame, then a task) once the controls, the
   * disc and the font are all there.
   */
  paintedMs: number;
  /** The last largest-contentful-paint entry, two seconds after the load was interactive. */
  largestPaintMs: number | null;
  firstContentfulPaintMs: number | null;
  domContentLoadedMs: number;
  files: LoadedFile[];
  /** Files fetched after the first screen, within two seconds (Firebase, the demo ad). */
  later: LoadedFile[];
}

function kindOf(path: string): FileKind {
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (path.endsWith('.html') || path.endsWith('/')) return 'html';
  return 'other';
}

function compressed(
  path: string,
  body: Buffer,
  sent: { encoding: string; bytes: number } | null,
): LoadedFile {
  return {
    path,
    kind: kindOf(path),
    encoding: sent?.encoding ?? 'identity',
    // A size the browser could not report: the body as the server keeps it, uncompressed.
    sentBytes: sent && sent.bytes >= 0 ? sent.bytes : body.length,
    bytes: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length,
  };
}

/**
 * Watches the DOM from the first byte for the interactive Betting screen: the score header
 * showing "Score:" and the yellow field enabled.
 *
 * It runs in the page it times, on every batch of DOM changes until the screen is up, so it
 * does as little as it can there: the fonts are looked through when a font load ends (or once
 * the rest is up), and the cheap test of the field comes before the walk over the buttons.
 */
const readyProbe = `(() => {
  const marks = { controls: null, disc: null, font: null, lcp: null };
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const fontLoaded = () =>
    [...document.fonts].some((face) => face.family.includes('Rubik') && face.status === 'loaded');
  document.fonts.addEventListener('loadingdone', () => {
    if (marks.font === null && fontLoaded()) marks.font = performance.now();
    check();
  });
  const watchDisc = () => {
    const disc = document.querySelector('[data-testid="wheel-disc"]');
    if (!disc || marks.disc !== null || disc.__benchWatched) return;
    disc.__benchWatched = true;
    const loaded = () => {
      if (marks.disc === null) marks.disc = performance.now();
      check();
    };
    if (disc.complete && disc.naturalWidth) loaded();
    else disc.addEventListener('load', loaded, { once: true });
  };
  const controlsReady = () => {
    const yellow = document.querySelector('button[data-field="yellow"]');
    if (!yellow || yellow.disabled || yellow.getAttribute('aria-disabled') === 'true') return false;
    return [...document.querySelectorAll('button')].some((b) => b.textContent.includes('Score:'));
  };
  let resolve;
  let done = false;
  window.__benchReady = new Promise((r) => (resolve = r));
  const check = () => {
    if (done) return;
    if (marks.controls === null && controlsReady()) marks.controls = performance.now();
    // A face that loaded without the event (none seen) is still found once all else is up.
    if (marks.font === null && marks.controls !== null && marks.disc !== null && fontLoaded()) {
      marks.font = performance.now();
    }
    if (marks.controls === null || marks.disc === null || marks.font === null) return;
    done = true;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => resolve({ ...marks, paintedAt: performance.now() })),
    );
  };
  const observer = new MutationObserver(() => {
    watchDisc();
    check();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

interface ProbeMarks {
  controls: number;
  disc: number;
  font: number;
  lcp: number | null;
  paintedAt: number;
}

/** Opens `url` with the ready probe armed and waits until the first screen is interactive. */
async function probedLoad(tab: Page, url: string): Promise<ProbeMarks> {
  await tab.addInitScript(readyProbe);
  await tab.goto(url, { waitUntil: 'commit' });
  return tab.evaluate(
    () => (window as unknown as { __benchReady: Promise<ProbeMarks> }).__benchReady,
  );
}

/** The largest paint, two seconds on: only then have later paints had their chance to be larger. */
async function largestPaintLater(tab: Page): Promise<number | null> {
  await sleep(2000);
  return tab.evaluate(
    () => (window as unknown as { __benchMarks: { lcp: number | null } }).__benchMarks.lcp,
  );
}

/** One cold load of a page (fresh context: no cache, no service worker) at CPU 4×. */
export async function measureStartup(
  browser: Browser,
  origin: string,
  network: NetworkProfile,
  page: StartupPage = startupPages[0],
): Promise<StartupRun> {
  const context = await browser.newContext(phone);
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network.conditions) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        ...network.conditions,
      });
    }
    const bodies = new Map<string, Promise<Buffer | null>>();
    const sent = new Map<string, Promise<{ encoding: string; bytes: number } | null>>();
    tab.on('response', (response: Response) => {
      if (!response.url().startsWith(origin)) return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
      sent.set(
        response.url(),
        response
          .finished()
          .then(() => response.request().sizes())
          .then((sizes) => ({
            encoding: response.headers()['content-encoding'] ?? 'identity',
            bytes: sizes.responseBodySize,
          }))
          .catch(() => null),
      );
    });
    const marks = await probedLoad(tab, `${origin}${page.path}`);
    const paintedAt = marks.paintedAt;
    // What the app fetches next (analytics, the demo ad) is listed apart.
    const largestPaint = await largestPaintLater(tab);
    const timing = await tab.evaluate(() => {
      const navigation = performance.getEntriesByType(
        'navigation',
      )[0] as PerformanceNavigationTiming;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        domContentLoaded: navigation.domContentLoadedEventEnd,
        fcp: fcp ? fcp.startTime : null,
        resources: performance
          .getEntriesByType('resource')
          .map((entry) => ({ url: entry.name, start: entry.startTime })),
      };
    });
    const documentUrl = tab.url();
    const files: LoadedFile[] = [];
    const later: LoadedFile[] = [];
    const entries = [{ url: documentUrl, start: 0 }, ...timing.resources];
    for (const { url, start } of entries) {
      const body = await bodies.get(url);
      if (!body) continue;
      const file = compressed(new URL(url).pathname, body, (await sent.get(url)) ?? null);
      // The first screen's code is what was asked for before its controls were up; its
      // pictures and font, what was asked for before it was whole.
      const cutoff = file.kind === 'js' || file.kind === 'css' ? marks.controls : paintedAt;
      (start <= cutoff ? files : later).push(file);
    }
    return {
      page: page.label,
      network: network.label,
      readyMs: marks.controls,
      discMs: marks.disc,
      fontMs: marks.font,
      paintedMs: paintedAt,
      largestPaintMs: largestPaint,
      firstContentfulPaintMs: timing.fcp,
      domContentLoadedMs: timing.domContentLoaded,
      files,
      later,
    };
  } finally {
    await context.close();
  }
}

/**
 * After one untimed load of each, `runs` cold loads of the game and of the start-up floor under
 * each network profile, the two taking turns, each logged as it ends.
 */
export async function measureStartups(
  browser: Browser,
  origin: string,
  runs: number,
  log: (line: string) => void,
): Promise<StartupRun[]> {
  const startup: StartupRun[] = [];
  // Untimed: the first load of a freshly launched browser pays for the browser's own start
  // (about twice as slow here), and whichever page came first would carry it.
  for (const page of startupPages) await measureStartup(browser, origin, networkProfiles[0], page);
  for (const network of networkProfiles) {
    for (let i = 0; i < runs; i++) {
      for (const page of startupPages) {
        const run = await measureStartup(browser, origin, network, page);
        startup.push(run);
        log(
          `  ${network.label} load ${i + 1}, ${page.label}: interactive after ${run.paintedMs.toFixed(0)} ms ` +
            `(controls ${run.readyMs.toFixed(0)}, disc ${run.discMs.toFixed(0)}, font ` +
            `${run.fontMs.toFixed(0)}, largest paint ${run.largestPaintMs?.toFixed(0) ?? '—'}), ` +
            `${run.files.length} files`,
        );
      }
    }
  }
  return startup;
}

export interface RepeatVisit {
  network: NetworkProfile['label'];
  /** Interactive as in a cold load, on a visit served by the service worker. */
  paintedMs: number;
  largestPaintMs: number | null;
  /** Requests that reached the server during the timed visit (the worker answered the rest). */
  fromNetwork: number;
  /** Interactive of the cold load timed just before it, under the same network. */
  coldPaintedMs: number;
}

/**
 * A repeat visit: a first load (unthrottled) installs the service worker and lets it take the
 * page; one more visit through the worker, untimed, lets the browser build its code cache from
 * the worker's copies (paid once per release); then, at CPU 4× and under `network`, the game is
 * opened again in the same context, answered from the precache and timed as a cold load is.
 */
export async function measureRepeatVisit(
  browser: Browser,
  origin: string,
  network: NetworkProfile,
): Promise<Omit<RepeatVisit, 'coldPaintedMs'>> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30_000,
      polling: 100,
    });
    // Let the worker finish precaching what it fetched in the background.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await sleep(1000);
    await page.close();
    const warm = await context.newPage();
    await probedLoad(warm, `${origin}/`);
    await sleep(500);
    await warm.close();
    const again = await context.newPage();
    const cdp = await context.newCDPSession(again);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (network.conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
    }
    let fromNetwork = 0;
    again.on('response', (response) => {
      if (response.url().startsWith(origin) && !response.fromServiceWorker()) fromNetwork++;
    });
    const marks = await probedLoad(again, `${origin}/`);
    const largestPaint = await largestPaintLater(again);
    return {
      network: network.label,
      paintedMs: marks.paintedAt,
      largestPaintMs: largestPaint,
      fromNetwork,
    };
  } finally {
    await context.close();
  }
}

/**
 * `runs` repeat visits under each network profile, each after a cold load of the game under
 * the same profile, the two taking turns, so both meet the machine in the same state.
 */
export async function measureRepeatVisits(
  browser: Browser,
  origin: string,
  runs: number,
  log: (line: string) => void,
): Promise<RepeatVisit[]> {
  const visits: RepeatVisit[] = [];
  for (const network of networkProfiles) {
    for (let i = 0; i < runs; i++) {
      const cold = await measureStartup(browser, origin, network);
      const visit = {
        ...(await measureRepeatVisit(browser, origin, network)),
        coldPaintedMs: cold.paintedMs,
      };
      visits.push(visit);
      log(
        `  ${network.label} ${i + 1}: repeat visit interactive after ${visit.paintedMs.toFixed(0)} ms, ` +
          `cold load ${cold.paintedMs.toFixed(0)} ms; ${visit.fromNetwork} requests reached the server`,
      );
    }
  }
  return visits;
}
