/*
 * Feeds hand-made figures through the real summary functions and checks the goals that come out:
 * their names, measured values and verdicts. Spin records and start-up runs are built by small
 * helpers whose round numbers let each expected ratio be worked out by hand. The cases sit at a
 * bound or to either side of it, so a changed bound, comparison or divisor shows up here.
 */
import { describe, expect, it } from 'vitest';
import { spinGoals, startupGoals, type Goal } from './goals';
import { conditions, type SpinRecord, type WheelLabel } from './spins';
import type { LoadedFile, StartupRun } from './startup';
import { summariseRepeatVisits, summariseSpins, summariseStartup } from './summary';
import type { SpinFigures } from './trace';

/**
 * The totals are derived from the three parts so that they agree: `figures(15, 10, 5)` has 25 ms
 * at the edges and 30 ms in all. Dropped frames come out of the 120 presented.
 */
function figures(firstEdge: number, lastEdge: number, turn: number, dropped = 0): SpinFigures {
  return {
    windowMs: 2000,
    mainThreadBusyMs: firstEdge + lastEdge + turn,
    mainThreadBusyEdgesMs: firstEdge + lastEdge,
    mainThreadBusyFirstEdgeMs: firstEdge,
    mainThreadBusyLastEdgeMs: lastEdge,
    mainThreadBusyTurnMs: turn,
    animationFrameScriptMs: 0,
    animationFrameCallbacks: 0,
    paints: 1,
    layouts: 1,
    styleRecalcs: 1,
    frames: {
      presented: 120 - dropped,
      partial: 0,
      dropped,
      noUpdate: 0,
      drawFrameEvents: 120,
      droppedFrameEvents: dropped,
    },
    animations: [],
    compositeFailures: [],
  };
}

/** Three spins per page and condition, the same figures in each. */
function spinRecords(pages: Partial<Record<WheelLabel, SpinFigures>>) {
  // With equal spins the median is the figure itself, and with equal conditions CPU 1× and 4× must
  // give the same ratios.
  return Object.fromEntries(
    conditions.map((c) => [
      c.key,
      Object.entries(pages).flatMap(([wheel, f]) =>
        [7, 14, 3].map((slot): SpinRecord => ({
          wheel: wheel as WheelLabel,
          target: slot,
          landed: slot,
          figures: f!,
        })),
      ),
    ]),
  );
}

/**
 * Matches on part of the name, so one call can return the same goal for several conditions.
 */
const byName = (goals: Goal[], part: string) => goals.filter((g) => g.goal.includes(part));

describe('spin goals', () => {
  // The same-markup floor's edges are 12 + 8 = 20 ms, so 25 ms gives 1.25, which meets the
  // inclusive bound, and 26 ms gives 1.3, which misses it. The other pages' edges differ from 20
  // ms, so dividing by the wrong one would show.
  it.each([
    { label: 'at the bound', oursEdges: [15, 10] as [number, number], met: true },
    { label: 'over it', oursEdges: [15, 11] as [number, number], met: false },
  ])(
    'the edges are held to the same-markup floor, not the plain ones: $label',
    ({ oursEdges, met }) => {
      const goals = spinGoals(
        summariseSpins(
          spinRecords({
            ours: figures(...oursEdges, 5),
            peer: figures(30, 30, 200),
            floor: figures(2, 2, 3),
            workFloor: figures(3, 3, 4),
            sameMarkupFloor: figures(12, 8, 4),
          }),
        ),
      );
      // Two goals, not three: the busy-loop condition has no ratio goals.
      const edges = byName(goals, 'first and last 150 ms');
      expect(edges.map((g) => g.goal)).toEqual([
        'spin: main-thread busy in the first and last 150 ms, ours ÷ the same-markup floor, CPU 1×',
        'spin: main-thread busy in the first and last 150 ms, ours ÷ the same-markup floor, CPU 4×',
      ]);
      expect(edges.map((g) => [g.measured, g.met])).toEqual([
        [(oursEdges[0] + oursEdges[1]) / 20, met],
        [(oursEdges[0] + oursEdges[1]) / 20, met],
      ]);
      // 5 ms ÷ the peer's 200 ms.
      expect(byName(goals, 'during the turn').map((g) => g.measured)).toEqual([0.025, 0.025]);
    },
  );

  it('counts dropped frames under every condition, the busy loop too', () => {
    const goals = spinGoals(
      summariseSpins(
        spinRecords({
          ours: figures(10, 10, 5, 2),
          peer: figures(30, 30, 200),
          floor: figures(2, 2, 3),
          workFloor: figures(3, 3, 4),
          sameMarkupFloor: figures(10, 10, 4),
        }),
      ),
    );
    // The order is that of the goals' own list of conditions, and two dropped frames miss a bound
    // of 0.
    expect(byName(goals, 'frames dropped').map((g) => [g.goal, g.met])).toEqual([
      ['spin: frames dropped, CPU 1×', false],
      ['spin: frames dropped, CPU 4×', false],
      ['spin: frames dropped, CPU 4× + busy loop', false],
    ]);
  });
});

/**
 * The compressed sizes are computed from `bytes`, while `sent` is given apart, so a goal that used
 * the wrong size would measure something else.
 */
const file = (path: string, kind: LoadedFile['kind'], bytes: number, sent: number): LoadedFile => ({
  path,
  kind,
  bytes,
  gzip: Math.round(bytes / 3),
  brotli: Math.round(bytes / 3.5),
  encoding: kind === 'font' || kind === 'other' ? 'identity' : 'br',
  sentBytes: sent,
});

function startupRun(
  page: StartupRun['page'],
  network: StartupRun['network'],
  paintedMs: number,
  largestPaintMs: number,
): StartupRun {
  // With text gzipped the files come to 1,000 + 33,333 + 3,667 + 35,000 + 20,000 = 93,000 bytes,
  // the 93 kB expected below. The JS and CSS alone make 37,000, exactly at their bound.
  return {
    page,
    network,
    readyMs: paintedMs - 10,
    discMs: paintedMs - 20,
    fontMs: paintedMs - 30,
    paintedMs,
    largestPaintMs,
    firstContentfulPaintMs: largestPaintMs,
    domContentLoadedMs: 50,
    files: [
      file('/', 'html', 3_000, 1_100),
      file('/assets/index.js', 'js', 100_000, 33_000),
      file('/assets/index.css', 'css', 11_000, 2_900),
      file('/assets/rubik.woff2', 'font', 35_000, 35_000),
      file('/assets/disc.avif', 'other', 20_000, 20_000),
    ],
    later: [],
  };
}

describe('start-up goals', () => {
  const visits = summariseRepeatVisits([
    { network: 'none', paintedMs: 150, largestPaintMs: 150, fromNetwork: 0, coldPaintedMs: 200 },
    { network: 'slow4g', paintedMs: 200, largestPaintMs: 200, fromNetwork: 0, coldPaintedMs: 1000 },
  ]);
  // One run per page and network, so each ratio is plain division: 180 ÷ 100 = 1.8 for
  // interactive, from `paintedMs`, and 1000 ÷ 760 = 1.316 for the largest paint, over its bound of
  // 1.25.
  const goals = startupGoals(
    summariseStartup([
      startupRun('ours', 'none', 180, 200),
      startupRun('floor', 'none', 100, 110),
      startupRun('ours', 'slow4g', 950, 1000),
      startupRun('floor', 'slow4g', 700, 760),
    ]),
    visits,
  );

  it.each([
    // Every file of the first screen as sent: the text compressed, the font and picture as they are.
    ['first load', 93, true],
    // The JS and CSS gzipped here, not as sent.
    ['first screen JS + CSS, gzip', 37, true],
    ['interactive, no throttling, CPU 4×, ours ÷ the start-up floor', 1.8, true],
    ['largest paint, slow 4G cold, CPU 4×, ours ÷ the start-up floor', 1.316, false],
  ])('%s', (name, measured, met) => {
    // Takes the first match; a name that matches no goal leaves `goal` undefined and the next line
    // throws.
    const [goal] = byName(goals, name);
    expect([goal.measured, goal.met]).toEqual([measured, met]);
  });
});
