// bench/results.json: the summaries, with the machine, the settings and how each figure is taken.
import { writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { phone } from './browser';
import { targetSlots, warmUpSlot } from './spins';
import type { IdleRun } from './idle';
import type { MemoryRun } from './memory';
import type { RepeatVisit } from './startup';
import type { RepeatVisitSummary, SpinSummary, StartupSummary, TapSummary } from './summary';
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
    'Fresh context (no cache: Network.setCacheDisabled; service workers blocked), CPU 4× from before navigation, once without network throttling and once with Network.emulateNetworkConditions at 150 ms latency, 200,000 B/s down, 93,750 B/s up (slow 4G). From the first byte, a MutationObserver waits for the header to show "Score:" and the yellow field to be enabled (controls), the disc <img> to fire load (disc) and a Rubik face to reach status "loaded" (font); once all three are there, requestAnimationFrame + a task = interactive, from navigation start. The start-up floor, bench/floor/startup.html, is the same first screen as one static page with no script (the header, five fields and twelve keys enabled in the HTML, the font and disc picture of the game preloaded as its index.html preloads them, their built names filled in by the bench), timed the same way, the two taking turns load by load. Largest paint: the last largest-contentful-paint entry, read 2 s later. First-screen files (from the median unthrottled load): JS and CSS requested before the controls were up, fonts and pictures before interactive; compressed here with gzip level 9 and Brotli quality 11. kB = 1000 bytes.',
  tap: 'CPU 4×, yellow selected, each touch held 70 ms (CDP Input.dispatchTouchEvent touchStart, 70 ms, touchEnd). Toggling taps: "5" then "C" from an empty stake (the spin button and "Clear bets" appear and go). Typing taps: a stake of 5 becomes 55 (the "C" back is not measured). The same taps on bench/floor/, the betting screen in plain HTML with no framework, and on bench/floor/?pulse, the same page with the spin button\'s pulse running while a stake is down (a script animation of its scale, 1 → 1.2, 500 ms each way), the floor the goal is set against. The pages take turns in rounds (ours, floor, pulse floor, ours…), each round a fresh context. Event Timing: PerformanceObserver "event", durationThreshold 16, the longest entry of the interaction (pointerdown/pointerup/click); an interaction without an entry counts as 16 ms. tapToPaint = the last pointer event before the stake text changed → MutationObserver → requestAnimationFrame → next task.',
  memory:
    "One page, Playwright clock installed: rounds of yellow, a stake of 1, Spin, 2.5 s of clock, then Continue, each press through the page's own buttons. After 100 rounds and after the last: HeapProfiler.collectGarbage, then Runtime.getHeapUsage usedSize; listeners on window and document by DOMDebugger.getEventListeners; document.getAnimations().length. DevTools keeps the console lines the app writes (up to its own limit), which counts in the heap.",
  spinFloor:
    "bench/floor/spin.html, measured as the peer is, taking turns with it and the game: plain HTML that fades the same five controls over 300 ms as the turn starts (top bar, keypad, a bet action, the spin button, a field), turns a disc by one 2 s compositor animation between the same marks, and as it comes to rest fades two controls back and opens a dialog (a 225 ms fade). The edges are the window's first and last 150 ms.",
  workFloor:
    "bench/floor/spin.html?work, measured as the spin floor is: the same page, also doing in plain script what the game does at a round's edges. As the turn starts: the bet's analytics line and the spin's debug line (console.debug, the game's local analytics client), the turn's ticks as Web Audio buffer sources, one vibration and five localStorage writes. When a 2 s timer fires: the result's analytics line, a history entry, the outcome's cue (three oscillators with their gains), five localStorage writes and a removal, the dialog shown and focused, one vibration now and one 150 ms later. The calls, their number and their order are the game's, read from its round with each of those APIs wrapped.",
  repeatVisit:
    "A context with service workers allowed: one unthrottled load, until the worker controls the page; one more visit through the worker, untimed (the browser builds its code cache from the worker's copies then, once per release); then the page is opened again at CPU 4× under the network profile and timed as a cold load is (same probe), answered from the precache. Each repeat visit follows a cold load of the game under the same profile (fresh context, as in startup), the two taking turns.",
  idle: "The betting screen with yellow selected and a stake of 5 (the spin button pulsing), CPU 4×, 3 s after the last tap: a 10 s trace without input between performance marks; main-thread frames = *BeginMainFrame slices on the page's main thread, busy = union of its RunTask slices ÷ the window. At its end, the audio contexts the page made that still run (AudioContext wrapped from before the app's first script). Hidden: headless Chromium never hides a page, so the page is told it is hidden (document.visibilityState and a visibilitychange event) and, for 60 s, setTimeout/setInterval/requestAnimationFrame callbacks are counted (wrapped from before the app's first script); the browser does not throttle them then, so this counts what the game itself asks for.",
  simulate:
    'The rounds per second in the JSON line of scripts/simulate.ts --json; wall-clock rounds/s including Node start-up as a fallback. With --baseline DIR, the same command in that checkout (the build compared against), the two taking turns, three runs each; medians compared, and a ratio ≥ 0.95 counts as no lower (the same code run twice here differs by up to that much).',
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
  idle: IdleRun;
  /** Repeat visits beside the cold loads they took turns with, per network profile. */
  repeatVisit: RepeatVisitSummary;
  repeatVisits: RepeatVisit[];
  tables: { spin: string; other: string };
}

interface Goal {
  goal: string;
  target: string;
  measured: number | null;
  unit: string;
  met: boolean | null;
}

function goalOf(
  name: string,
  measured: number | null | undefined,
  bound: number,
  unit: string,
  atLeast: boolean,
): Goal {
  const value =
    measured === undefined || measured === null || Number.isNaN(measured) ? null : measured;
  return {
    goal: name,
    target: `${atLeast ? '≥' : '≤'} ${bound} ${unit}`,
    measured: value === null ? null : Math.round(value * 1000) / 1000,
    unit,
    met: value === null ? null : atLeast ? value >= bound : value <= bound,
  };
}

const goal = (name: string, measured: number | null | undefined, atMost: number, unit: string) =>
  goalOf(name, measured, atMost, unit, false);

/** Every goal the bench measures, with its value beside it. */
function goals({ spin, startup, tap, simulate, memory, idle, repeatVisit }: Measured): Goal[] {
  type Key = 'cpu1' | 'cpu4' | 'cpu4busy';
  const figure = (
    key: Key,
    of: 'ours' | 'oursOverPeer' | 'oursOverFloor' | 'oursOverWorkFloor',
    name: string,
  ) => (spin[key].median[of] as Record<string, number | null>)[name];
  const spinConditions: [Key, string][] = [
    ['cpu1', 'CPU 1×'],
    ['cpu4', 'CPU 4×'],
    ['cpu4busy', 'CPU 4× + busy loop'],
  ];
  const rate = simulate.ran ? simulate.roundsPerSecond : null;
  const baselineRate = simulate.baseline?.ran ? simulate.baseline.roundsPerSecond : null;
  return [
    ...(['typing', 'toggling'] as const).flatMap((kind) => [
      goal(
        `${kind} tap ÷ the pulse floor, Event Timing medians, CPU 4×`,
        tap.ratioToPulseFloor[kind].median,
        1.5,
        '×',
      ),
      goal(
        `${kind} tap ÷ the pulse floor, Event Timing p90s, CPU 4×`,
        tap.ratioToPulseFloor[kind].p90,
        1.5,
        '×',
      ),
    ]),
    ...spinConditions
      .slice(0, 2)
      .flatMap(([key, label]) => [
        goal(
          `spin: main-thread busy during the turn, ours ÷ peer, ${label}`,
          figure(key, 'oursOverPeer', 'mainThreadBusyTurnMs'),
          0.05,
          '×',
        ),
        goal(
          `spin: main-thread busy in the edges, ours ÷ spin floor, ${label}`,
          figure(key, 'oursOverFloor', 'mainThreadBusyEdgesMs'),
          1.25,
          '×',
        ),
        goal(
          `spin: main-thread busy in the edges, ours ÷ work floor, ${label}`,
          figure(key, 'oursOverWorkFloor', 'mainThreadBusyEdgesMs'),
          1.25,
          '×',
        ),
      ]),
    ...spinConditions.flatMap(([key, label]) => [
      goal(`spin: frames dropped, ${label}`, figure(key, 'ours', 'framesDropped'), 0, 'frames'),
      goal(
        `spin: animations that failed to composite, ${label}`,
        spin[key].compositeFailures.ours.length,
        0,
        'animations',
      ),
    ]),
    goal('first screen JS + CSS, gzip', startup.firstScreen.jsAndCss.gzip / 1000, 90, 'kB'),
    goal(
      'interactive, no throttling, CPU 4×',
      startup.byNetwork.none.medianInteractiveMs,
      700,
      'ms',
    ),
    goal(
      'repeat visit through the service worker ÷ cold load, interactive, slow 4G, CPU 4×',
      repeatVisit.slow4g.repeatOverCold,
      0.25,
      '×',
    ),
    goal(
      'repeat visit through the service worker ÷ cold load, interactive, no throttling, CPU 4×',
      repeatVisit.none.repeatOverCold,
      1,
      '×',
    ),
    goal(
      'largest paint, slow 4G cold, CPU 4×',
      startup.byNetwork.slow4g.medianLargestPaintMs,
      2000,
      'ms',
    ),
    goal(
      `idle betting screen, pulse running: main-thread frames in ${idle.seconds.toFixed(0)} s without input`,
      idle.mainThreadFrames,
      0,
      'frames',
    ),
    goal('idle betting screen: main-thread busy', idle.mainThreadBusyPercent, 1, '%'),
    goal(
      'idle betting screen: audio contexts running in silence',
      idle.audioContextsRunning,
      0,
      'contexts',
    ),
    goal(
      `hidden tab: timer callbacks in ${idle.hidden.seconds} s`,
      idle.hidden.seconds >= 60 ? idle.hidden.timerCallbacks : null,
      1,
      'callbacks',
    ),
    goalOf(
      'headless rounds per second, ours ÷ the baseline build (medians of interleaved runs)',
      rate !== null && baselineRate ? rate / baselineRate : null,
      0.95,
      '×',
      true,
    ),
    goal('JS heap growth, 100 → 1,000 rounds in the browser', memory.growthBytes / 1e6, 1, 'MB'),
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
    idle: measured.idle,
    repeatVisits: measured.repeatVisits,
    tables: measured.tables,
  };
}

export function writeResults(file: string, results: ReturnType<typeof buildResults>) {
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
}
