// The speed and memory goals, once: each goal with its measured value beside its bound.
import type { IdleRun } from './idle';
import type { MemoryRun } from './memory';
import type { SpinFigureKey } from './report';
import type { Condition } from './spins';
import type { RepeatVisitSummary, SpinSummary, StartupSummary, TapSummary } from './summary';
import type { Throughput } from './throughput';
import { bounds } from './bounds';
/**
 * One row of the results: `target` is the bound written out for reading, while `met` carries the
 * verdict.
 */
export interface Goal {
  goal: string;
  target: string;
  measured: number | null;
  unit: string;
  /** null: not measured (a figure missing, or nothing to compare with). */
  met: boolean | null;
}

/**
 * Builds every goal in this module, directly or through `atMost`. The bound itself counts as met
 * in both directions.
 */
function goalOf(
  name: string,
  measured: number | null | undefined,
  bound: number,
  unit: string,
  atLeast: boolean,
): Goal {
  // NaN, as 0 ÷ 0 gives, is treated as not measured; otherwise every comparison with it would be
  // false and the goal would read as missed. Infinity is kept and misses an upper bound.
  const value =
    measured === undefined || measured === null || Number.isNaN(measured) ? null : measured;
  // Only the shown value is rounded, to three decimals; the verdict uses the full one. Against a
  // bound of 1.25, 1.2504 is shown as 1.25 and still is not met.
  return {
    goal: name,
    target: `${atLeast ? '≥' : '≤'} ${bound} ${unit}`,
    measured: value === null ? null : Math.round(value * 1000) / 1000,
    unit,
    met: value === null ? null : atLeast ? value >= bound : value <= bound,
  };
}

/**
 * With a bound of 0 this asks for none at all, as for dropped frames.
 */
const atMost = (name: string, measured: number | null | undefined, bound: number, unit: string) =>
  goalOf(name, measured, bound, unit, false);

/**
 * The order matters: `spinGoals` takes the first two for its ratio goals, so a condition put ahead
 * of them would change which ones are held to the peer and the floor.
 */
const spinConditions: [Condition['key'], string][] = [
  ['cpu1', 'CPU 1×'],
  ['cpu4', 'CPU 4×'],
  ['cpu4busy', 'CPU 4× + busy loop'],
];

/** The spin's goals: the turn and the edges at CPU 1× and 4×, frames and compositing in all. */
export function spinGoals(spin: SpinSummary): Goal[] {
  // Reads one median, either our own figure or a ratio already taken in the summary; a missing one
  // passes through and becomes a goal not measured.
  const figure = (
    key: Condition['key'],
    of: 'ours' | 'oursOverPeer' | 'oursOverSameMarkupFloor',
    name: SpinFigureKey,
  ) => spin[key].median[of][name];
  // Ten goals: two ratios for each of the two plain CPU rates, then dropped frames and failed
  // animations for all three conditions. The last two are counts of our own page, held to 0
  // without a comparison.
  return [
    ...spinConditions
      .slice(0, 2)
      .flatMap(([key, label]) => [
        atMost(
          `spin: main-thread busy during the turn, ours ÷ peer, ${label}`,
          figure(key, 'oursOverPeer', 'mainThreadBusyTurnMs'),
          bounds.spinTurnOverPeer,
          '×',
        ),
        atMost(
          `spin: main-thread busy in the first and last 150 ms, ours ÷ the same-markup floor, ${label}`,
          figure(key, 'oursOverSameMarkupFloor', 'mainThreadBusyEdgesMs'),
          bounds.spinEdgesOverSameMarkupFloor,
          '×',
        ),
      ]),
    ...spinConditions.flatMap(([key, label]) => [
      atMost(`spin: frames dropped, ${label}`, figure(key, 'ours', 'framesDropped'), 0, 'frames'),
      atMost(
        `spin: animations that failed to composite, ${label}`,
        spin[key].compositeFailures.ours.length,
        0,
        'animations',
      ),
    ]),
  ];
}

/** Start-up: what the first screen costs to fetch, and its times over the start-up floor's. */
export function startupGoals(startup: StartupSummary, repeatVisit: RepeatVisitSummary): Goal[] {
  // Sizes arrive in bytes and a kB is 1,000 of them, so 37,000 bytes sits exactly on the 37 kB
  // bound. The ratios arrive ready-made from the summaries and are only paired with their bounds.
  return [
    atMost(
      'first screen JS + CSS, gzip',
      startup.firstScreen.jsAndCss.gzip / 1000,
      bounds.firstScreenGzipKB,
      'kB',
    ),
    atMost(
      // Gzip, not what this server sends (Brotli): what any host sends, and how the goal was set.
      'first load: every file the first screen fetches before it is interactive, text gzipped',
      startup.firstLoad.bytesIfGzip / 1000,
      bounds.firstLoadKB,
      'kB',
    ),
    atMost(
      'interactive, no throttling, CPU 4×, ours ÷ the start-up floor',
      startup.oursOverFloor.none.interactive,
      bounds.interactiveOverStartupFloor,
      '×',
    ),
    atMost(
      'largest paint, slow 4G cold, CPU 4×, ours ÷ the start-up floor',
      startup.oursOverFloor.slow4g.largestPaint,
      bounds.slow4gLargestPaintOverStartupFloor,
      '×',
    ),
    atMost(
      'repeat visit through the service worker ÷ cold load, interactive, slow 4G, CPU 4×',
      repeatVisit.slow4g.repeatOverCold,
      bounds.repeatOverColdSlow4g,
      '×',
    ),
    atMost(
      'repeat visit through the service worker ÷ cold load, interactive, no throttling, CPU 4×',
      repeatVisit.none.repeatOverCold,
      bounds.repeatOverColdUnthrottled,
      '×',
    ),
  ];
}

/**
 * What `goals` needs from a whole bench run. Every part must be present, though `simulate` may say
 * that it or its baseline did not run.
 */
export interface Measured {
  spin: SpinSummary;
  startup: StartupSummary;
  tap: TapSummary;
  simulate: Throughput;
  memory: MemoryRun;
  idle: IdleRun;
  repeatVisit: RepeatVisitSummary;
}

/** Every goal the bench measures, with its value beside it. */
export function goals({
  spin,
  startup,
  tap,
  simulate,
  memory,
  idle,
  repeatVisit,
}: Measured): Goal[] {
  // A run that did not happen gives null, not 0, so the throughput goal reads as not measured
  // instead of missed.
  const rate = simulate.ran ? simulate.roundsPerSecond : null;
  // The division below also needs this to be non-zero, so a baseline rate of 0 leaves the goal
  // unmeasured. Our own rate of 0 is still divided, and misses the bound.
  const baselineRate = simulate.baseline?.ran ? simulate.baseline.roundsPerSecond : null;
  // The goals keep this order in the results. Medians and p90s of taps share one bound. A hidden
  // run shorter than 60 s counts as not measured, since too few callbacks could then pass
  // unearned. Throughput is the one goal with a lower bound: 900 rounds per second against a
  // baseline of 1,000 gives 0.9, which meets 0.8. A heap that shrank gives a negative growth and
  // meets its bound.
  return [
    ...(['typing', 'toggling'] as const).flatMap((kind) => [
      atMost(
        `${kind} tap ÷ the pulse floor, Event Timing medians, CPU 4×`,
        tap.ratioToPulseFloor[kind].median,
        bounds.tapOverPulseFloor,
        '×',
      ),
      atMost(
        `${kind} tap ÷ the pulse floor, Event Timing p90s, CPU 4×`,
        tap.ratioToPulseFloor[kind].p90,
        bounds.tapOverPulseFloor,
        '×',
      ),
    ]),
    ...spinGoals(spin),
    ...startupGoals(startup, repeatVisit),
    atMost(
      `idle betting screen, pulse running: main-thread frames in ${idle.seconds.toFixed(0)} s without input`,
      idle.mainThreadFrames,
      0,
      'frames',
    ),
    atMost(
      'idle betting screen: main-thread busy',
      idle.mainThreadBusyPercent,
      bounds.idleBusyPercent,
      '%',
    ),
    atMost(
      'idle betting screen: audio contexts running in silence',
      idle.audioContextsRunning,
      0,
      'contexts',
    ),
    atMost(
      `hidden tab: timer callbacks in ${idle.hidden.seconds} s`,
      idle.hidden.seconds >= 60 ? idle.hidden.timerCallbacks : null,
      bounds.hiddenTimerCallbacksPerMinute,
      'callbacks',
    ),
    goalOf(
      'headless rounds per second, ours ÷ the baseline build (medians of interleaved runs)',
      rate !== null && baselineRate ? rate / baselineRate : null,
      bounds.throughputOverBaseline,
      '×',
      true,
    ),
    atMost(
      'JS heap growth, 100 → 1,000 rounds in the browser',
      memory.growthBytes / 1e6,
      bounds.heapGrowthMB,
      'MB',
    ),
  ];
}
