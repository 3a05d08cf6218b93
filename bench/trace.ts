import type { CDPSession, Page } from 'playwright-core';

/** One event of Chromium's JSON trace format. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: Record<string, unknown>;
}

/** What the DevTools performance panel records, plus the compositor's frame reports. */
export const traceCategories = [
  '__metadata',
  'toplevel',
  'blink.user_timing',
  'blink.animations',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'viz',
  'benchmark',
];

/** Records a trace around `action` and returns its events once Chromium has flushed them all. */
export async function recordTrace(
  cdp: CDPSession,
  action: () => Promise<unknown>,
  categories: readonly string[] = traceCategories,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (payload: { value: object[] }) => events.push(...(payload.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  try {
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: [...categories] },
    });
    try {
      await action();
    } finally {
      await cdp.send('Tracing.end');
      await complete;
    }
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * Arms a promise in the page that resolves at the next `spin-end` mark; await it with
 * `spinEnded`. A PerformanceObserver, because Playwright's own waiting polls with
 * requestAnimationFrame, which would show up in the trace as per-frame script.
 */
export function armSpinEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __benchSpinEnd?: Promise<void> };
    w.__benchSpinEnd = new Promise<void>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('spin-end').length === 0) return;
        observer.disconnect();
        resolve();
      });
      observer.observe({ type: 'mark' });
    });
  });
}

/**
 * Waits until only endless animations (a pulsing button) still run, so that a trace
 * holds the spin and not the fades and ripples of the taps before it.
 */
export async function waitForFiniteAnimations(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getTiming().iterations === Infinity),
    null,
    { polling: 50 },
  );
}

/** Waits for the promise that `armSpinEnd` set up. */
export function spinEnded(page: Page): Promise<void> {
  return page.evaluate(
    () => (window as unknown as { __benchSpinEnd: Promise<void> }).__benchSpinEnd,
  );
}

/**
 * Chromium's reasons for keeping an animation off the compositor, as bits of
 * `compositeFailed` (CompositorAnimations::FailureReason).
 */
const failureReasons: readonly [number, string][] = [
  [1 << 0, 'accelerated animations disabled'],
  [1 << 1, 'effect suppressed by DevTools'],
  [1 << 2, 'invalid animation or effect'],
  [1 << 3, 'unsupported timing parameters'],
  [1 << 4, 'non-replace composite mode'],
  [1 << 5, 'target has invalid compositing state'],
  [1 << 6, 'target has incompatible animations'],
  [1 << 7, 'target has CSS offset'],
  [1 << 9, 'target has multiple transform properties'],
  [1 << 10, 'animation affects non-CSS properties'],
  [1 << 11, 'transform-related property cannot be accelerated on target'],
  [1 << 12, 'filter-related property may move pixels'],
  [1 << 13, 'unsupported CSS property'],
  [1 << 14, 'mixed keyframe value types'],
  [1 << 15, 'timeline source has invalid compositing state'],
  [1 << 16, 'animation has no visible change'],
  [1 << 17, 'affects !important property'],
  [1 << 18, 'SVG target has independent transform property'],
];

export function describeCompositeFailure(bits: number): string[] {
  const known = failureReasons.filter(([bit]) => (bits & bit) !== 0).map(([, text]) => text);
  const rest = failureReasons.reduce((left, [bit]) => left & ~bit, bits);
  return rest ? [...known, `other bits 0x${rest.toString(16)}`] : known;
}

/** One Web Animation, CSS animation or transition that was alive during the window. */
export interface AnimationSeen {
  /** The element, as the trace names it: tag and classes. */
  node: string;
  /** The animated property or the animation's name. */
  name: string;
  compositeFailed: number;
  reasons: string[];
  unsupportedProperties: string[];
}

/**
 * Frames of the page's compositor in the window, from its `PipelineReporter` events:
 * one frame per `frame_sequence` (a forked reporter of the same frame counts once).
 */
export interface FrameCounts {
  /** `STATE_PRESENTED_ALL` and `STATE_PRESENTED_PARTIAL`. */
  presented: number;
  /** `STATE_PRESENTED_PARTIAL` only: shown without the main thread's update for it. */
  partial: number;
  /** `STATE_DROPPED`: a frame was due and none reached the screen. */
  dropped: number;
  /** `STATE_NO_UPDATE_DESIRED`: nothing changed, so no frame was needed. */
  noUpdate: number;
  /** Cross-checks: the compositor's `DrawFrame` and `DroppedFrame` instants. */
  drawFrameEvents: number;
  droppedFrameEvents: number;
}

export interface SpinFigures {
  /** From `spin-start` to `spin-end`, in milliseconds. */
  windowMs: number;
  /** Union of `ThreadControllerImpl::RunTask` on the renderer's main thread. */
  mainThreadBusyMs: number;
  /**
   * The same, split: the first and last 150 ms of the window (the controls fading out, the
   * result dialog opening) and the turn between them.
   */
  mainThreadBusyEdgesMs: number;
  /** The edges apart: the first 150 ms, and the last. */
  mainThreadBusyFirstEdgeMs: number;
  mainThreadBusyLastEdgeMs: number;
  mainThreadBusyTurnMs: number;
  /** Sum of `FireAnimationFrame` (requestAnimationFrame callbacks). */
  animationFrameScriptMs: number;
  animationFrameCallbacks: number;
  paints: number;
  layouts: number;
  styleRecalcs: number;
  frames: FrameCounts;
  animations: AnimationSeen[];
  compositeFailures: AnimationSeen[];
}

const overlap = (start: number, end: number, from: number, to: number) =>
  Math.max(0, Math.min(end, to) - Math.max(start, from));

/** Total length of the union of intervals, clipped to [from, to]. */
export function unionLength(intervals: [number, number][], from: number, to: number): number {
  const sorted = intervals
    .map(([s, e]) => [Math.max(s, from), Math.min(e, to)] as [number, number])
    .filter(([s, e]) => e > s)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let [cs, ce] = [NaN, NaN];
  for (const [s, e] of sorted) {
    if (Number.isNaN(cs) || s > ce) {
      if (!Number.isNaN(cs)) total += ce - cs;
      [cs, ce] = [s, e];
    } else {
      ce = Math.max(ce, e);
    }
  }
  if (!Number.isNaN(cs)) total += ce - cs;
  return total;
}

function threadNames(events: readonly TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name') {
      names.set(`${event.pid}:${event.tid}`, String(event.args?.name ?? ''));
    }
  }
  return names;
}

interface Window {
  pid: number;
  mainTid: number;
  start: number;
  end: number;
}

/** The last `spin-start` mark of the trace and the first `spin-end` after it. */
export function spinWindow(events: readonly TraceEvent[]): Window {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing'));
  const start = marks.filter((e) => e.name === 'spin-start').at(-1);
  if (!start) throw new Error('the trace holds no spin-start mark');
  const end = marks.find((e) => e.name === 'spin-end' && e.pid === start.pid && e.ts >= start.ts);
  if (!end) throw new Error('the trace holds no spin-end mark after spin-start');
  return { pid: start.pid, mainTid: start.tid, start: start.ts, end: end.ts };
}

function animationsIn(events: readonly TraceEvent[], window: Window): AnimationSeen[] {
  interface Life {
    begin: number;
    end: number;
    data: Record<string, unknown>;
    failed: number;
    unsupported: string[];
    failedAt: number;
  }
  // Chromium reuses ids once an animation has ended, so a begin opens a new life.
  const open = new Map<string, Life>();
  const lives: Life[] = [];
  const sorted = events
    .filter(
      (e) => e.name === 'Animation' && e.pid === window.pid && e.cat.includes('blink.animations'),
    )
    .sort((a, b) => a.ts - b.ts);
  for (const event of sorted) {
    const key = event.id2?.local ?? event.id2?.global ?? event.id ?? '';
    const data = (event.args?.data ?? {}) as Record<string, unknown>;
    if (event.ph === 'b') {
      const life: Life = {
        begin: event.ts,
        end: Infinity,
        data,
        failed: 0,
        unsupported: [],
        failedAt: NaN,
      };
      open.set(key, life);
      lives.push(life);
      continue;
    }
    let life = open.get(key);
    if (!life) {
      // Began before the trace did.
      life = {
        begin: -Infinity,
        end: Infinity,
        data: {},
        failed: 0,
        unsupported: [],
        failedAt: NaN,
      };
      open.set(key, life);
      lives.push(life);
    }
    if (event.ph === 'n' && typeof data.compositeFailed === 'number') {
      life.failed |= data.compositeFailed;
      life.failedAt = event.ts;
      if (Array.isArray(data.unsupportedProperties)) {
        life.unsupported.push(...data.unsupportedProperties.map(String));
      }
    }
    if (event.ph === 'e') {
      life.end = event.ts;
      open.delete(key);
    }
  }
  return lives
    .filter((life) => life.begin <= window.end && life.end >= window.start)
    .map((life) => ({
      node: String(life.data.nodeName ?? '(began before the trace)'),
      name: String(life.data.displayName || life.data.name || ''),
      compositeFailed: life.failed,
      reasons: describeCompositeFailure(life.failed),
      unsupportedProperties: [...new Set(life.unsupported)],
    }));
}

const frameStates = [
  'STATE_PRESENTED_ALL',
  'STATE_PRESENTED_PARTIAL',
  'STATE_DROPPED',
  'STATE_NO_UPDATE_DESIRED',
] as const;

function framesIn(
  events: readonly TraceEvent[],
  window: Window,
  compositorTid: number | undefined,
): FrameCounts {
  const inWindow = (e: TraceEvent) =>
    e.pid === window.pid && e.ts >= window.start && e.ts <= window.end;
  // The best state any reporter of a frame reached: the lower the index, the better.
  const best = new Map<number, number>();
  let drawFrameEvents = 0;
  let droppedFrameEvents = 0;
  for (const event of events) {
    if (!inWindow(event)) continue;
    if (event.name === 'PipelineReporter' && event.ph === 'b' && event.tid === compositorTid) {
      const report = (event.args?.frame_reporter ?? event.args?.chrome_frame_reporter ?? {}) as {
        state?: string;
        frame_sequence?: number;
      };
      const rank = frameStates.indexOf(report.state as (typeof frameStates)[number]);
      const sequence = report.frame_sequence;
      if (rank < 0 || typeof sequence !== 'number') continue;
      best.set(sequence, Math.min(rank, best.get(sequence) ?? rank));
    }
    if (event.name === 'DrawFrame' && event.cat.includes('devtools.timeline.frame')) {
      drawFrameEvents++;
    }
    if (event.name === 'DroppedFrame') droppedFrameEvents++;
  }
  const ranks = [...best.values()];
  const count = (rank: number) => ranks.filter((r) => r === rank).length;
  return {
    presented: count(0) + count(1),
    partial: count(1),
    dropped: count(2),
    noUpdate: count(3),
    drawFrameEvents,
    droppedFrameEvents,
  };
}

const edgeUs = 150_000;

/** The figures of one spin, measured between its `spin-start` and `spin-end` marks. */
export function analyzeSpin(events: readonly TraceEvent[]): SpinFigures {
  const window = spinWindow(events);
  const names = threadNames(events);
  const compositorTid = [...names].find(
    ([key, name]) => name === 'Compositor' && key.startsWith(`${window.pid}:`),
  )?.[0];
  const onMain = events.filter((e) => e.pid === window.pid && e.tid === window.mainTid);
  const within = (e: TraceEvent) => e.ts >= window.start && e.ts <= window.end;
  const tasks = onMain
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X')
    .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as [number, number]);
  const rafs = onMain.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
  const count = (name: string) => onMain.filter((e) => e.name === name && within(e)).length;
  const animations = animationsIn(events, window);
  const firstEdge = unionLength(tasks, window.start, window.start + edgeUs) / 1000;
  const lastEdge = unionLength(tasks, window.end - edgeUs, window.end) / 1000;
  return {
    windowMs: (window.end - window.start) / 1000,
    mainThreadBusyMs: unionLength(tasks, window.start, window.end) / 1000,
    mainThreadBusyEdgesMs: firstEdge + lastEdge,
    mainThreadBusyFirstEdgeMs: firstEdge,
    mainThreadBusyLastEdgeMs: lastEdge,
    mainThreadBusyTurnMs: unionLength(tasks, window.start + edgeUs, window.end - edgeUs) / 1000,
    animationFrameScriptMs:
      rafs.reduce(
        (sum, e) => sum + overlap(e.ts, e.ts + (e.dur ?? 0), window.start, window.end),
        0,
      ) / 1000,
    animationFrameCallbacks: rafs.filter(
      (e) => overlap(e.ts, e.ts + (e.dur ?? 0), window.start, window.end) > 0,
    ).length,
    paints: count('Paint'),
    layouts: count('Layout'),
    styleRecalcs: count('UpdateLayoutTree'),
    frames: framesIn(
      events,
      window,
      compositorTid ? Number(compositorTid.split(':')[1]) : undefined,
    ),
    animations,
    compositeFailures: animations.filter((a) => a.compositeFailed !== 0),
  };
}
