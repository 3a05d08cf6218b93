import type { Browser } from 'playwright-core';
import { phone } from './browser';
import { recordTrace, unionLength, type TraceEvent } from './trace';

const throttle = 4;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface IdleRun {
  /** The betting screen with a stake typed (the spin button pulsing), no input, CPU 4×. */
  seconds: number;
  /** Main-thread frames (BeginMainFrame on the page's main thread) in that time. */
  mainThreadFrames: number;
  /** Style passes and paints in that time. */
  styleRecalcs: number;
  paints: number;
  /** Union of the main thread's tasks over the window, as a share of it (%). */
  mainThreadBusyPercent: number;
  /** The page's audio contexts still running at the window's end. */
  audioContextsRunning: number;
  /** The same page in a background tab: timer and frame callbacks that ran. */
  hidden: {
    seconds: number;
    visibility: string;
    timerCallbacks: number;
    animationFrameCallbacks: number;
    /** The shortest delay of a timer armed while hidden (ms); null when none was. */
    shortestDelayArmedMs: number | null;
  };
}

// Counts the timers the page runs while hidden, and the delays it asks for; keeps its audio
// contexts, to see whether any runs in silence.
const timerProbe = `(() => {
  const seen = { timers: 0, frames: 0, shortest: null };
  window.__benchHiddenTimers = seen;
  const contexts = [];
  window.__benchAudioContexts = contexts;
  if (typeof AudioContext === 'function') {
    window.AudioContext = class extends AudioContext {
      constructor(options) {
        super(options);
        contexts.push(this);
      }
    };
  }
  const note = (delay) => {
    if (document.visibilityState !== 'hidden') return;
    const ms = Number(delay) || 0;
    if (seen.shortest === null || ms < seen.shortest) seen.shortest = ms;
  };
  const wrap = (callback) => typeof callback !== 'function' ? callback : function (...args) {
    if (document.visibilityState === 'hidden') seen.timers++;
    return callback.apply(this, args);
  };
  const { setTimeout: later, setInterval: every, requestAnimationFrame: frame } = window;
  window.setTimeout = (callback, delay, ...args) => (note(delay), later(wrap(callback), delay, ...args));
  window.setInterval = (callback, delay, ...args) => (note(delay), every(wrap(callback), delay, ...args));
  window.requestAnimationFrame = (callback) => frame((time) => {
    if (document.visibilityState === 'hidden') seen.frames++;
    callback(time);
  });
})();`;

// (A string, so the bundler's helpers never reach the page.)
const hide = `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
})();`;

function idleFigures(events: readonly TraceEvent[]) {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing'));
  const start = marks.find((e) => e.name === 'idle-start');
  const end = marks.find((e) => e.name === 'idle-end');
  if (!start || !end) throw new Error('the idle trace holds no idle-start/idle-end marks');
  const onMain = events.filter((e) => e.pid === start.pid && e.tid === start.tid);
  const within = (e: TraceEvent) => e.ts >= start.ts && e.ts <= end.ts;
  const count = (test: (name: string) => boolean) =>
    onMain.filter((e) => e.ph === 'X' && test(e.name) && within(e)).length;
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X')
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number]);
  const windowUs = end.ts - start.ts;
  return {
    seconds: windowUs / 1e6,
    mainThreadFrames: count((name) => name.endsWith('BeginMainFrame')),
    styleRecalcs: count((name) => name === 'UpdateLayoutTree'),
    paints: count((name) => name === 'Paint'),
    mainThreadBusyPercent: (100 * unionLength(tasks, start.ts, end.ts)) / windowUs,
  };
}

/**
 * The betting screen left alone with a stake typed, at CPU 4×: `seconds` traced with no
 * input; then the same page told it is hidden for `hiddenSeconds`, counting the timers it
 * runs there.
 */
export async function measureIdle(
  browser: Browser,
  origin: string,
  seconds = 10,
  hiddenSeconds = 60,
): Promise<IdleRun> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(timerProbe);
    await page.goto(`${origin}/`);
    await page.locator('button[data-field="yellow"]').tap();
    await page.getByRole('button', { name: '5', exact: true }).tap();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // The Spin button's fade-in and the first screen's idle work are over.
    await sleep(3000);
    const events = await recordTrace(cdp, async () => {
      await page.evaluate(() => performance.mark('idle-start'));
      await sleep(seconds * 1000);
      await page.evaluate(() => performance.mark('idle-end'));
    });
    const figures = idleFigures(events);
    const audioContextsRunning = await page.evaluate(
      () =>
        (window as unknown as { __benchAudioContexts: AudioContext[] }).__benchAudioContexts.filter(
          (context) => context.state === 'running',
        ).length,
    );
    // Headless Chromium never hides a page (another tab in front, a minimised window: still
    // "visible"), so the page is told it is hidden, as a browser tells it. The browser then
    // does not throttle its timers either: what is counted is what the game itself asks for.
    await page.evaluate(hide);
    await sleep(1000);
    await page.evaluate(() => {
      const seen = (window as unknown as { __benchHiddenTimers: Record<string, unknown> })
        .__benchHiddenTimers;
      seen.timers = 0;
      seen.frames = 0;
    });
    await sleep(hiddenSeconds * 1000);
    const hidden = await page.evaluate(() => ({
      visibility: document.visibilityState,
      ...(
        window as unknown as {
          __benchHiddenTimers: { timers: number; frames: number; shortest: number | null };
        }
      ).__benchHiddenTimers,
    }));
    return {
      ...figures,
      audioContextsRunning,
      hidden: {
        seconds: hiddenSeconds,
        visibility: hidden.visibility,
        timerCallbacks: hidden.timers,
        animationFrameCallbacks: hidden.frames,
        shortestDelayArmedMs: hidden.shortest,
      },
    };
  } finally {
    await context.close();
  }
}
