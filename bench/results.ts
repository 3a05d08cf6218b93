// bench/results.json: the summaries, with the machine, the settings and how each figure is taken.
import { writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { phone } from './browser';
import { targetSlots, warmUpSlot } from './spins';
import type { MemoryRun } from './memory';
import type { SpinSummary, StartupSummary, TapSummary } from './summary';
import type { Throughput } from './throughput';
import { traceCategories } from './trace';

const method = {
  window:
    "Between the page's performance.mark('spin-start') and 'spin-end' (blink.user_timing instants in the trace).",
  mainThreadBusy:
    'Union of ThreadControllerImpl::RunTask slices on the renderer main thread (CrRendererMain) of the page, clipped to the window.',
  perFrameScript:
    'FireAnimationFrame slices on that thread (requestAnimationFrame callbacks): total ms and count.',
  paintLayoutStyle:
    'Counts of Paint, Layout and UpdateLayoutTree slices on that thread in the window.',
  frames:
    "PipelineReporter async events on the page renderer's Compositor thread, one per frame_sequence (its best state across forked reporters): STATE_PRESENTED_ALL/PARTIAL = presented, STATE_DROPPED = dropped. DrawFrame and DroppedFrame instants are kept as cross-checks per spin.",
  compositing:
    'blink.animations "Animation" async events of the page whose life overlaps the window; a failure is an instant with args.data.compositeFailed (CompositorAnimations::FailureReason bits) and unsupportedProperties.',
  startup:
    'Fresh context (no cache: Network.setCacheDisabled; service workers blocked), CPU 4× from before navigation, once without network throttling and once with Network.emulateNetworkConditions at 150 ms latency, 200,000 B/s down, 93,750 B/s up (slow 4G). From the first byte, a MutationObserver waits for the header to show "Score:" and the yellow field to be enabled (controls), the disc <img> to fire load (disc) and a Rubik face to reach status "loaded" (font); once all three are there, requestAnimationFrame + a task = interactive, from navigation start. Largest paint: the last largest-contentful-paint entry, read 2 s later. First-screen files (from the median unthrottled load): JS and CSS requested before the controls were up, fonts and pictures before interactive; compressed here with gzip level 9 and Brotli quality 11. kB = 1000 bytes.',
  tap: 'CPU 4×, yellow selected, each touch held 70 ms (CDP Input.dispatchTouchEvent touchStart, 70 ms, touchEnd). Toggling taps: "5" then "C" from an empty stake (the spin button and "Clear bets" appear and go). Typing taps: a stake of 5 becomes 55 (the "C" back is not measured). The same taps on bench/floor/, the betting screen in plain HTML with no framework. Event Timing: PerformanceObserver "event", durationThreshold 16, the longest entry of the interaction (pointerdown/pointerup/click); an interaction without an entry counts as 16 ms. tapToPaint = the last pointer event before the stake text changed → MutationObserver → requestAnimationFrame → next task.',
  memory:
    "One page, Playwright clock installed: rounds of yellow, a stake of 1, Spin, 2.5 s of clock, then Continue, each press through the page's own buttons. After 100 rounds and after the last: HeapProfiler.collectGarbage, then Runtime.getHeapUsage usedSize; listeners on window and document by DOMDebugger.getEventListeners; document.getAnimations().length. DevTools keeps the console lines the app writes (up to its own limit), which counts in the heap.",
  simulate:
    'The rounds per second in the JSON line of scripts/simulate.ts --json; wall-clock rounds/s including Node start-up as a fallback.',
};

export interface Measured {
  seconds: number;
  browser: string;
  spins: number;
  spin: SpinSummary;
  startup: StartupSummary;
  tap: TapSummary;
  simulate: Throughput;
  memory: MemoryRun;
  tables: { spin: string; other: string };
}

interface Goal {
  goal: string;
  target: string;
  measured: number | null;
  unit: string;
  met: boolean | null;
}

const goal = (
  name: string,
  measured: number | null | undefined,
  atMost: number,
  unit: string,
): Goal => {
  const value =
    measured === undefined || measured === null || Number.isNaN(measured) ? null : measured;
  return {
    goal: name,
    target: `≤ ${atMost} ${unit}`,
    measured: value === null ? null : Math.round(value * 100) / 100,
    unit,
    met: value === null ? null : value <= atMost,
  };
};

/** Every goal the bench measures, with its value beside it. */
function goals({ spin, startup, tap, simulate, memory }: Measured): Goal[] {
  const busy = (key: 'cpu1' | 'cpu4') =>
    (spin[key].median.oursOverPeer as Record<string, number | null>).mainThreadBusyMs;
  const dropped = (key: 'cpu1' | 'cpu4' | 'cpu4busy') =>
    (spin[key].median.ours as Record<string, number | null>).framesDropped;
  const rate = simulate.ran ? simulate.roundsPerSecond : null;
  return [
    ...(['typing', 'toggling'] as const).flatMap((kind) => [
      goal(
        `${kind} tap, Event Timing median, CPU 4×`,
        tap.ours[kind].medianEventTimingMs,
        50,
        'ms',
      ),
      goal(`${kind} tap, Event Timing p90, CPU 4×`, tap.ours[kind].p90EventTimingMs, 50, 'ms'),
      goal(`${kind} tap, ours ÷ plain-HTML floor (medians)`, tap.ratioToFloor[kind], 2, '×'),
    ]),
    goal('first screen JS + CSS, gzip', startup.firstScreen.jsAndCss.gzip / 1000, 100, 'kB'),
    goal('interactive, slow 4G, CPU 4×', startup.byNetwork.slow4g.medianInteractiveMs, 2000, 'ms'),
    goal(
      'disc after the controls, slow 4G',
      startup.byNetwork.slow4g.medianDiscAfterControlsMs,
      100,
      'ms',
    ),
    goal('largest paint, slow 4G', startup.byNetwork.slow4g.medianLargestPaintMs, 2500, 'ms'),
    goal(
      'interactive, no throttling, CPU 4×',
      startup.byNetwork.none.medianInteractiveMs,
      800,
      'ms',
    ),
    goal('spin: frames dropped, CPU 1×', dropped('cpu1'), 0, 'frames'),
    goal('spin: frames dropped, CPU 4×', dropped('cpu4'), 0, 'frames'),
    goal('spin: frames dropped, CPU 4× + busy loop', dropped('cpu4busy'), 0, 'frames'),
    goal('spin: main-thread busy, ours ÷ peer, CPU 1×', busy('cpu1'), 0.05, '×'),
    goal('spin: main-thread busy, ours ÷ peer, CPU 4×', busy('cpu4'), 0.05, '×'),
    goal('JS heap growth, 100 → 1,000 rounds in the browser', memory.growthBytes / 1e6, 1, 'MB'),
    {
      goal: 'headless rounds per second',
      target: '≥ 100000 rounds/s',
      measured: rate === null || rate === undefined ? null : Math.round(rate),
      unit: 'rounds/s',
      met: rate === null || rate === undefined ? null : rate >= 100_000,
    },
  ];
}

export function buildResults(measured: Measured) {
  return {
    generatedAt: new Date().toISOString(),
    runSeconds: Math.round(measured.seconds),
    machine: {
      cpu: `${cpus()[0]?.model ?? 'unknown'} × ${cpus().length}`,
      os: `${platform()} ${release()}`,
      node: process.version,
      browser: measured.browser,
      note: 'Software rendering (--disable-gpu), 60 Hz: absolute milliseconds do not carry over to phones; counts and ratios do.',
    },
    settings: {
      viewport: phone.viewport,
      deviceScaleFactor: phone.deviceScaleFactor,
      spinsPerPageAndCondition: measured.spins,
      warmUpSlot,
      targetSlots: targetSlots.slice(0, measured.spins),
      traceCategories,
    },
    method,
    goals: goals(measured),
    spin: measured.spin,
    startup: measured.startup,
    tap: measured.tap,
    simulate: measured.simulate,
    memory: measured.memory,
    tables: measured.tables,
  };
}

export function writeResults(file: string, results: ReturnType<typeof buildResults>) {
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
