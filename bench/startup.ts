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
 * Watches the DOM from the first byte for the interactive Betting screen: the
 * "Statistics" button showing "Score:" and the "yellow 1x" field enabled.
 */
const readyProbe = `(() => {
  const isReady = () => {
    const stats = document.querySelector('button[aria-label="Statistics"]');
    const yellow = document.querySelector('button[aria-label="yellow 1x"]');
    return !!stats && stats.textContent.includes('Score:') && !!yellow && !yellow.disabled &&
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

export interface TapSample {
  key: string;
  /** From the touch (pointerdown's timestamp) to the frame after the stake's text changed. */
  tapToPaintMs: number;
  /**
   * Event Timing: the longest event of the interaction, rounded by the browser to 8 ms;
   * null when no event of it took 16 ms or more (the observer's threshold).
   */
  eventTimingMs: number | null;
}

/**
 * Keypad taps at CPU 4×: "5" then "C", over and over, each changing the yellow stake.
 * Two measures per tap: the page's own pointerdown → text mutation → requestAnimationFrame
 * → task (the frame that shows the new stake has been produced), and the browser's
 * Event Timing entries (PerformanceObserver 'event', durationThreshold 16) for the same
 * interaction, INP-style.
 */
export async function measureTaps(
  browser: Browser,
  origin: string,
  taps: number,
): Promise<TapSample[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Statistics' }).filter({ hasText: 'Score:' }).waitFor();
    const yellow = page.getByRole('button', { name: 'yellow 1x' });
    await yellow.tap();
    await sleep(600);
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const entries: { name: string; id: number; duration: number }[] = [];
      new PerformanceObserver((list) => {
        // interactionId is missing from TypeScript's DOM types.
        for (const entry of list.getEntries() as (PerformanceEventTiming & {
          interactionId?: number;
        })[]) {
          if (entry.interactionId) {
            entries.push({ name: entry.name, id: entry.interactionId, duration: entry.duration });
          }
        }
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      } as PerformanceObserverInit);
      w.__benchEvents = entries;
      let downAt = NaN;
      document.addEventListener('pointerdown', (event) => (downAt = event.timeStamp), {
        capture: true,
      });
      const stake = document.querySelector('button[aria-label="yellow 1x"]')!;
      let done: ((value: { tapToPaintMs: number }) => void) | null = null;
      new MutationObserver(() => {
        const finish = done;
        if (!finish) return;
        done = null;
        requestAnimationFrame(() =>
          setTimeout(() => finish({ tapToPaintMs: performance.now() - downAt })),
        );
      }).observe(stake, { subtree: true, childList: true, characterData: true });
      w.__benchArm = () => {
        w.__benchTap = new Promise((resolve) => (done = resolve));
      };
    });
    const samples: TapSample[] = [];
    for (let i = 0; i < taps; i++) {
      const key = i % 2 === 0 ? '5' : 'C';
      const box = await page.getByRole('button', { name: key, exact: true }).boundingBox();
      if (!box) throw new Error(`the keypad key ${key} is not on screen`);
      await page.evaluate(() => (window as unknown as { __benchArm(): void }).__benchArm());
      const before = await page.evaluate(
        () =>
          new Set(
            (window as unknown as { __benchEvents: { id: number }[] }).__benchEvents.map(
              (e) => e.id,
            ),
          ).size,
      );
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const { tapToPaintMs } = await page.evaluate(
        () => (window as unknown as { __benchTap: Promise<{ tapToPaintMs: number }> }).__benchTap,
      );
      // Event Timing reports after the frame is presented; give it a moment.
      await sleep(300);
      const eventTimingMs = await page.evaluate((seen) => {
        const events = (window as unknown as { __benchEvents: { id: number; duration: number }[] })
          .__benchEvents;
        const ids = [...new Set(events.map((e) => e.id))];
        if (ids.length <= seen) return null;
        const latest = ids[ids.length - 1];
        return Math.max(...events.filter((e) => e.id === latest).map((e) => e.duration));
      }, before);
      samples.push({ key, tapToPaintMs, eventTimingMs });
    }
    return samples;
  } finally {
    await context.close();
  }
}
