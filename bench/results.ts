// bench/results.json: the summaries, with the machine, the settings and how each figure is taken.
import { writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { phone } from './browser';
import { targetSlots, warmUpSlot } from './spins';
import { bounds } from './bounds';
import { goals, type Measured as GoalFigures } from './goals';
import type { RepeatVisit } from './startup';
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
    'Fresh context (no cache: Network.setCacheDisabled; service workers blocked), CPU 4× from before navigation, once without network throttling and once with Network.emulateNetworkConditions at 150 ms latency, 200,000 B/s down, 93,750 B/s up (slow 4G). From the first byte, a MutationObserver waits for the header to show "Score:" and the yellow field to be enabled (controls), the disc <img> to fire load (disc) and a Rubik face to reach status "loaded" (font); once all three are there, requestAnimationFrame + a task = interactive, from navigation start. The start-up floor, bench/floor/startup.html, is the same first screen as one static page with no script (the header, five fields and twelve keys enabled in the HTML, the font and disc picture of the game preloaded as its index.html preloads them, their built names filled in by the bench), timed the same way, the two taking turns load by load. Largest paint: the last largest-contentful-paint entry, read 2 s later. First-screen files (from the median unthrottled load): JS and CSS requested before the controls were up, the document, fonts and pictures before interactive; compressed here with gzip level 9 and Brotli quality 11. The first load (startup.firstLoad) is the bodies of those files as the bench server sent them and the browser received them (Network responseBodySize; text compressed as the browser accepts, Brotli from Chromium on 127.0.0.1, pictures and fonts as they are), each file listed with its encoding; bytesIfGzip is the same with gzip level 9 for the text, the figure its goal is set on (what any host sends, and how the goal was counted). The goals on start-up times are ours over the start-up floor: interactive without throttling, largest paint on slow 4G. kB = 1000 bytes.',
  tap: 'CPU 4×, yellow selected, each touch held 70 ms (CDP Input.dispatchTouchEvent touchStart, 70 ms, touchEnd). Toggling taps: "5" then "C" from an empty stake (the spin button and "Clear bets" appear and go). Typing taps: a stake of 5 becomes 55 (the "C" back is not measured). The same taps on bench/floor/, the betting screen in plain HTML with no framework, and on bench/floor/?pulse, the same page with the spin button\'s pulse running while a stake is down (a script animation of its scale, 1 → 1.2, 500 ms each way), the floor the goal is set against. The pages take turns in rounds (ours, floor, pulse floor, ours…), each round a fresh context. Event Timing: PerformanceObserver "event", durationThreshold 16, the longest entry of the interaction (pointerdown/pointerup/click); an interaction without an entry counts as 16 ms. tapToPaint = the last pointer event before the stake text changed → MutationObserver → requestAnimationFrame → next task.',
  memory:
    "One page, Playwright clock installed: rounds of yellow, a stake of 1, Spin, 2.5 s of clock, then Continue, each press through the page's own buttons. After 100 rounds and after the last: HeapProfiler.collectGarbage, then Runtime.getHeapUsage usedSize; listeners on window and document by DOMDebugger.getEventListeners; document.getAnimations().length. DevTools keeps the console lines the app writes (up to its own limit), which counts in the heap.",
  spinFloor:
    "bench/floor/spin.html, measured as the peer is, taking turns with it and the game: plain HTML that fades the same five controls over 300 ms as the turn starts (top bar, keypad, a bet action, the spin button, a field), turns a disc by one 2 s compositor animation between the same marks, and as it comes to rest fades two controls back and opens a dialog (a 225 ms fade). The edges are the window's first and last 150 ms (mainThreadBusyFirstEdgeMs, mainThreadBusyLastEdgeMs; mainThreadBusyEdgesMs is their sum). Shown beside the goal, not a goal itself.",
  workFloor:
    "bench/floor/spin.html?work, measured as the spin floor is: the same page, also doing in plain script (bench/floor/round_work.js) what the game does at a round's edges. As the turn starts: the bet's analytics line and the spin's debug line (console.debug, the game's local analytics client), the turn's ticks as Web Audio buffer sources, one vibration and five localStorage writes. When a 2 s timer fires: the result's analytics line, a history entry, the outcome's cue (three oscillators with their gains), five localStorage writes and a removal, the dialog shown and focused, one vibration now and one 150 ms later. The calls, their number and their order are the game's, read from its round with each of those APIs wrapped. Shown beside the goal, not a goal itself.",
  sameMarkupFloor: `bench/floor/same_markup.html, the floor the spin edges' goal (≤ ${bounds.spinEdgesOverSameMarkupFloor}× at CPU 1× and 4×) is set against, measured as the other floors are, taking turns with them. Before the spins, the bench plays the measured game's rounds (the same slots, in the same order) in another copy of the built game and records each with bench/floor/same_markup.js: at the Spin tap, the document's markup (every element and text under <body>, <html> and <body> attributes, the built style sheets' <link> and <style> elements of <head>; no scripts), the focus and the script animations running (the spin button's pulse); then what differs 1 s after spin-start (the start: attributes, classes, texts, nodes added and removed, the focus, animations paused or started) and what differs once the result dialog is up and focused after spin-end (the rest). The disc's own style and turn are left out of both; its keyframes and timing are kept. For each round the page builds that screen with createElement (the built CSS files from dist/), and on a spin, in the task that asks for it (as the game turns in the Spin tap's task, so the turn starts with the next frame and the settle timer fires a frame or two before it ends, as in the game): the work floor's start-of-turn lines and its 2 s settle timer, the game's scrollIntoView of the wheel, the disc turned by one compositor animation with the game's keyframes and timing, spin-start, then the start's changes and the work floor's start-of-turn work. When the timer fires: the work floor's settle work, with the rest's changes (the page made inert, the result dialog inserted fresh, the same fades, the focus moved into it, focusVisible as in the game) where that opens the dialog. The nodes each edge changes are looked up before it (the start's as the screen is built, the rest's 1 s into the turn), so the edges hold the changes and not the lookup. Each screen is checked against the game's as the next is built (the bench stops if one differs). It lands where the game does, from the recorded keyframes.`,
  repeatVisit:
    "A context with service workers allowed: one unthrottled load, until the worker controls the page; one more visit through the worker, untimed (the browser builds its code cache from the worker's copies then, once per release); then the page is opened again at CPU 4× under the network profile and timed as a cold load is (same probe), answered from the precache. Each repeat visit follows a cold load of the game under the same profile (fresh context, as in startup), the two taking turns.",
  idle: "The betting screen with yellow selected and a stake of 5 (the spin button pulsing), CPU 4×, 3 s after the last tap: a 10 s trace without input between performance marks; main-thread frames = *BeginMainFrame slices on the page's main thread, busy = union of its RunTask slices ÷ the window. At its end, the audio contexts the page made that still run (AudioContext wrapped from before the app's first script). Hidden: headless Chromium never hides a page, so the page is told it is hidden (document.visibilityState and a visibilitychange event) and, for 60 s, setTimeout/setInterval/requestAnimationFrame callbacks are counted (wrapped from before the app's first script); the browser does not throttle them then, so this counts what the game itself asks for.",
  simulate: `The rounds per second in the JSON line of scripts/simulate.ts --json; wall-clock rounds/s including Node start-up as a fallback. With --baseline DIR, the same command in that checkout (the build compared against), the two taking turns, three runs each; medians compared, the goal ≥ ${bounds.throughputOverBaseline}× the baseline's.`,
};

export interface Measured extends GoalFigures {
  seconds: number;
  browser: string;
  spins: number;
  /** Repeat visits beside the cold loads they took turns with, per network profile. */
  repeatVisits: RepeatVisit[];
  tables: { spin: string; other: string };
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
