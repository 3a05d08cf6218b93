import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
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
}

export interface StartupRun {
  /** From navigation start until the Betting screen is in the DOM and enabled. */
  readyMs: number;
  /** Until the first frame after that (requestAnimationFrame, then a task). */
  paintedMs: number;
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

function compressed(path: string, body: Buffer): LoadedFile {
  return {
    path,
    kind: kindOf(path),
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
 */
const readyProbe = `(() => {
  const isReady = () => {
    const stats = [...document.querySelectorAll('button')].some((b) => b.textContent.includes('Score:'));
    const yellow = document.querySelector('button[aria-label^="yellow 1x"]');
    return stats && !!yellow && !yellow.disabled &&
      yellow.getAttribute('aria-disabled') !== 'true';
  };
  let resolve;
  window.__benchReady = new Promise((r) => (resolve = r));
  const observer = new MutationObserver(() => {
    if (!isReady()) return;
    observer.disconnect();
    const readyAt = performance.now();
    requestAnimationFrame(() => setTimeout(() => resolve({ readyAt, paintedAt: performance.now() })));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** One cold load of the game (fresh context: no cache, no service worker) at CPU 4×. */
export async function measureStartup(browser: Browser, origin: string): Promise<StartupRun> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response: Response) => {
      if (!response.url().startsWith(origin)) return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    });
    await page.addInitScript(readyProbe);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const { readyAt, paintedAt } = await page.evaluate(
      () =>
        (window as unknown as { __benchReady: Promise<{ readyAt: number; paintedAt: number }> })
          .__benchReady,
    );
    // What the app fetches next (analytics, the demo ad) is listed apart.
    await sleep(2000);
    const timing = await page.evaluate(() => {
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
    const documentUrl = page.url();
    const files: LoadedFile[] = [];
    const later: LoadedFile[] = [];
    const entries = [{ url: documentUrl, start: 0 }, ...timing.resources];
    for (const { url, start } of entries) {
      const body = await bodies.get(url);
      if (!body) continue;
      const path = new URL(url).pathname;
      (start <= paintedAt ? files : later).push(compressed(path, body));
    }
    return {
      readyMs: readyAt,
      paintedMs: paintedAt,
      firstContentfulPaintMs: timing.fcp,
      domContentLoadedMs: timing.domContentLoaded,
      files,
      later,
    };
  } finally {
    await context.close();
  }
}

/** `runs` cold loads one after another, each logged as it ends. */
export async function measureStartups(
  browser: Browser,
  origin: string,
  runs: number,
  log: (line: string) => void,
): Promise<StartupRun[]> {
  const startup: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await measureStartup(browser, origin);
    startup.push(run);
    log(
      `  load ${i + 1}: interactive after ${run.paintedMs.toFixed(0)} ms, ${run.files.length} files`,
    );
  }
  return startup;
}
