import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { phone } from './browser';

const throttle = 4;
// A finger rests on the glass for a while; a zero-length touch flatters handlers that act on
// the release and hides the work that the press itself starts (ripples, for one).
const holdMs = 70;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The two taps the goal speaks of. */
export type TapKind = 'typing' | 'toggling';

export interface TapSample {
  kind: TapKind;
  key: string;
  /**
   * From the pointer event that changed the stake (the press or the release, whichever came
   * last before the change) to the frame after the stake's text changed.
   */
  tapToPaintMs: number;
  /**
   * Event Timing: the longest event of the interaction, rounded by the browser to 8 ms;
   * null when no event of it took 16 ms or more (the observer's threshold).
   */
  eventTimingMs: number | null;
}

export interface TapPage {
  label: string;
  path: string;
  /** Another server's origin (a baseline build beside this one); the bench's own by default. */
  origin?: string;
}

export const tapPages: readonly TapPage[] = [
  { label: 'ours', path: '/' },
  { label: 'floor', path: '/floor/' },
  // The floor with the spin button's pulse running while a stake is down, as the game's does.
  { label: 'pulseFloor', path: '/floor/?pulse' },
];

// Installed in the page: Event Timing entries by interaction, and a promise per armed tap that
// resolves on the frame after the yellow stake's text changes.
// (A string, so the bundler's helpers never reach the page.)
const probe = `(() => {
  const entries = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) entries.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__benchEvents = entries;
  let lastPointerAt = NaN;
  const mark = (event) => (lastPointerAt = event.timeStamp);
  // On window, ahead of any listener of the page that stops a press going further.
  window.addEventListener('pointerdown', mark, { capture: true });
  window.addEventListener('pointerup', mark, { capture: true });
  const stake = document.querySelector('button[data-field="yellow"]');
  let done = null;
  new MutationObserver(() => {
    const finish = done;
    if (!finish) return;
    done = null;
    const from = lastPointerAt;
    requestAnimationFrame(() => setTimeout(() => finish({ tapToPaintMs: performance.now() - from })));
  }).observe(stake, { subtree: true, childList: true, characterData: true });
  window.__benchArm = () => {
    window.__benchTap = new Promise((resolve) => (done = resolve));
  };
})();`;

/** A key by its exact name, or any control by its locator. */
async function touch(cdp: CDPSession, page: Page, name: string | Locator): Promise<void> {
  const box = await (
    typeof name === 'string' ? page.getByRole('button', { name, exact: true }) : name
  ).boundingBox();
  if (!box) throw new Error(`the button ${String(name)} is not on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function interactionsSeen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Set(
        (window as unknown as { __benchEvents: { id: number }[] }).__benchEvents.map((e) => e.id),
      ).size,
  );
}

async function measuredTap(
  cdp: CDPSession,
  page: Page,
  kind: TapKind,
  key: string,
): Promise<TapSample> {
  await page.evaluate(() => (window as unknown as { __benchArm(): void }).__benchArm());
  const before = await interactionsSeen(page);
  await touch(cdp, page, key);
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
  return { kind, key, tapToPaintMs, eventTimingMs };
}

/**
 * Keypad taps at CPU 4× on one page, yellow selected: `taps` toggling taps ("5" then "C" from
 * an empty stake, so the spin button and "Clear bets" appear and go each time) and `taps`
 * typing taps (a stake of 5 becomes 55; the "C" that takes it back is not measured).
 */
export async function measureTaps(
  browser: Browser,
  origin: string,
  target: TapPage,
  taps: number,
): Promise<TapSample[]> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${target.origin ?? origin}${target.path}`);
    await page.locator('button[data-field="yellow"]:enabled').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await touch(cdp, page, page.locator('button[data-field="yellow"]'));
    await sleep(600);
    await page.evaluate(probe);
    const samples: TapSample[] = [];
    for (let i = 0; i < taps; i++) {
      samples.push(await measuredTap(cdp, page, 'toggling', '5'));
      samples.push(await measuredTap(cdp, page, 'toggling', 'C'));
    }
    await touch(cdp, page, '5');
    await sleep(300);
    for (let i = 0; i < taps; i++) {
      samples.push(await measuredTap(cdp, page, 'typing', '5'));
      await touch(cdp, page, 'C');
      await sleep(300);
    }
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * The same taps on every page, in `rounds` rounds that take turns (ours, the floors, ours…),
 * so a machine that slows down for a while slows every page alike.
 */
export async function measureTapPages(
  browser: Browser,
  origin: string,
  pages: readonly TapPage[],
  taps: number,
  rounds: number,
): Promise<Record<string, TapSample[]>> {
  const samples: Record<string, TapSample[]> = Object.fromEntries(
    pages.map((p) => [p.label, [] as TapSample[]]),
  );
  const perRound = Math.max(1, Math.ceil(taps / rounds));
  for (let round = 0; round < rounds; round++) {
    for (const target of pages) {
      samples[target.label].push(...(await measureTaps(browser, origin, target, perRound)));
    }
  }
  return samples;
}
