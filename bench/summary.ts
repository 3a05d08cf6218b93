// Turns the raw measurements into the figures results.json keeps and the tables print.
import { aggregate, median, ratio, spinFigures, type SpinFigureKey } from './report';
import { bounds } from './bounds';
import { conditions, type Condition, type SpinRecord, type WheelLabel } from './spins';
import type { LoadedFile, RepeatVisit, StartupRun } from './startup';
import type { TapKind, TapSample } from './taps';
import type { AnimationSeen } from './trace';

function totals(files: readonly LoadedFile[], kinds: readonly LoadedFile['kind'][]) {
  const chosen = files.filter((file) => kinds.includes(file.kind));
  return {
    files: chosen.length,
    bytes: chosen.reduce((sum, f) => sum + f.bytes, 0),
    gzip: chosen.reduce((sum, f) => sum + f.gzip, 0),
    brotli: chosen.reduce((sum, f) => sum + f.brotli, 0),
  };
}

function distinctAnimations(list: readonly AnimationSeen[]) {
  const seen = new Map<string, AnimationSeen & { spins: number }>();
  for (const animation of list) {
    const key = `${animation.node}|${animation.name}|${animation.compositeFailed}`;
    const found = seen.get(key);
    if (found) found.spins++;
    else seen.set(key, { ...animation, spins: 1 });
  }
  return [...seen.values()];
}

/** The pages the game's spin is measured beside, by the key of their figures in a summary. */
const spinPages = ['ours', 'peer', 'floor', 'workFloor', 'sameMarkupFloor'] as const;

/**
 * Per condition: the medians of every page, the game's over the peer's and over each floor's,
 * failed animations, every spin.
 */
export function summariseSpins(spinResults: Record<string, SpinRecord[]>) {
  return Object.fromEntries(
    conditions.map((condition) => {
      const records = spinResults[condition.key];
      const of = (wheel: WheelLabel) => records.filter((r) => r.wheel === wheel);
      const medians = (wheel: WheelLabel) =>
        Object.fromEntries(
          spinFigures.map((f) => [
            f.key,
            aggregate(
              f,
              of(wheel).map((r) => f.read(r.figures)),
            ),
          ]),
        ) as Record<SpinFigureKey, number>;
      const byPage = Object.fromEntries(spinPages.map((page) => [page, medians(page)])) as Record<
        (typeof spinPages)[number],
        Record<SpinFigureKey, number>
      >;
      const oursOver = (page: WheelLabel) =>
        Object.fromEntries(
          spinFigures.map((f) => [f.key, ratio(byPage.ours[f.key], byPage[page][f.key])]),
        ) as Record<SpinFigureKey, number | null>;
      return [
        condition.key,
        {
          label: condition.label,
          cpuRate: condition.cpuRate,
          busyLoop: condition.busyLoop,
          median: {
            ...byPage,
            oursOverPeer: oursOver('peer'),
            oursOverFloor: oursOver('floor'),
            oursOverWorkFloor: oursOver('workFloor'),
            oursOverSameMarkupFloor: oursOver('sameMarkupFloor'),
          },
          compositeFailures: Object.fromEntries(
            spinPages.map((page) => [
              page,
              distinctAnimations(of(page).flatMap((r) => r.figures.compositeFailures)),
            ]),
          ) as Record<(typeof spinPages)[number], ReturnType<typeof distinctAnimations>>,
          landedOnTarget: records.every((r) => r.landed === r.target),
          spins: records.map((r) => ({
            wheel: r.wheel,
            target: r.target,
            landed: r.landed,
            ...r.figures,
            animations: r.figures.animations.length,
          })),
        },
      ];
    }),
  ) as Record<
    Condition['key'],
    {
      label: string;
      cpuRate: number;
      busyLoop: boolean;
      median: Record<(typeof spinPages)[number], Record<SpinFigureKey, number>> &
        Record<
          'oursOverPeer' | 'oursOverFloor' | 'oursOverWorkFloor' | 'oursOverSameMarkupFloor',
          Record<SpinFigureKey, number | null>
        >;
      compositeFailures: Record<(typeof spinPages)[number], ReturnType<typeof distinctAnimations>>;
      landedOnTarget: boolean;
      spins: (Omit<SpinRecord['figures'], 'animations'> & {
        wheel: WheelLabel;
        target: number;
        landed: number;
        animations: number;
      })[];
    }
  >;
}

export type SpinSummary = ReturnType<typeof summariseSpins>;

/** Medians over the cold loads of one network profile. */
function startupFigures(runs: readonly StartupRun[]) {
  return {
    runs: runs.length,
    medianControlsMs: median(runs.map((r) => r.readyMs)),
    medianDiscMs: median(runs.map((r) => r.discMs)),
    medianFontMs: median(runs.map((r) => r.fontMs)),
    medianInteractiveMs: median(runs.map((r) => r.paintedMs)),
    /** How long after the controls the disc arrived (negative: before). */
    medianDiscAfterControlsMs: median(runs.map((r) => r.discMs - r.readyMs)),
    medianLargestPaintMs: median(runs.map((r) => r.largestPaintMs ?? NaN)),
    medianFirstContentfulPaintMs: median(runs.map((r) => r.firstContentfulPaintMs ?? NaN)),
  };
}

type StartupFigures = ReturnType<typeof startupFigures>;

/**
 * Everything the first screen fetched before it was interactive, as the bench server sent it;
 * beside it, the same with the text gzipped instead.
 */
export function firstLoadOf(files: readonly LoadedFile[]) {
  return {
    bytes: files.reduce((sum, f) => sum + f.sentBytes, 0),
    bytesIfGzip: files.reduce((sum, f) => sum + (f.encoding === 'identity' ? f.bytes : f.gzip), 0),
    files: files.map(({ path, kind, encoding, sentBytes }) => ({
      path,
      kind,
      encoding,
      sentBytes,
    })),
  };
}

function startupRatios(ours: StartupFigures, floor: StartupFigures) {
  return {
    interactive: ratio(ours.medianInteractiveMs, floor.medianInteractiveMs),
    largestPaint: ratio(ours.medianLargestPaintMs, floor.medianLargestPaintMs),
  };
}

/**
 * Medians per network profile, and what the median unthrottled load fetched for the first
 * screen; the start-up floor's medians beside them, and the game's over the floor's.
 */
export function summariseStartup(startup: readonly StartupRun[]) {
  const ours = startup.filter((r) => r.page === 'ours');
  const floorRuns = startup.filter((r) => r.page === 'floor');
  const unthrottled = ours.filter((r) => r.network === 'none');
  const medianRun = [...unthrottled].sort((a, b) => a.paintedMs - b.paintedMs)[
    unthrottled.length >> 1
  ];
  const firstScreen = {
    js: totals(medianRun.files, ['js']),
    css: totals(medianRun.files, ['css']),
    jsAndCss: totals(medianRun.files, ['js', 'css']),
    fonts: totals(medianRun.files, ['font']),
    html: totals(medianRun.files, ['html']),
    other: totals(medianRun.files, ['other']),
  };
  const none = startupFigures(unthrottled);
  const slow4g = startupFigures(ours.filter((r) => r.network === 'slow4g'));
  const floor = {
    none: startupFigures(floorRuns.filter((r) => r.network === 'none')),
    slow4g: startupFigures(floorRuns.filter((r) => r.network === 'slow4g')),
  };
  return {
    runs: unthrottled.length,
    medianReadyMs: none.medianControlsMs,
    medianInteractiveMs: none.medianInteractiveMs,
    medianFirstContentfulPaintMs: none.medianFirstContentfulPaintMs,
    byNetwork: { none, slow4g },
    floor,
    oursOverFloor: {
      none: startupRatios(none, floor.none),
      slow4g: startupRatios(slow4g, floor.slow4g),
    },
    firstScreen,
    gzipGoalJsAndCssBytes: bounds.firstScreenGzipKB * 1000,
    meetsGzipGoal: firstScreen.jsAndCss.gzip <= bounds.firstScreenGzipKB * 1000,
    firstLoad: firstLoadOf(medianRun.files),
    files: medianRun.files,
    loadedLater: medianRun.later,
    perRun: startup.map(({ files, later, ...rest }) => ({
      ...rest,
      files: files.length,
      later: later.length,
    })),
  };
}

export type StartupSummary = ReturnType<typeof summariseStartup>;

const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function tapFigures(samples: readonly TapSample[]) {
  const toPaint = samples.map((s) => s.tapToPaintMs);
  // Interactions under 16 ms report no entry: counted as 16, an upper bound.
  const eventTiming = samples.map((s) => s.eventTimingMs ?? 16);
  return {
    taps: samples.length,
    eventTimingReported: samples.filter((s) => s.eventTimingMs !== null).length,
    medianEventTimingMs: median(eventTiming),
    p90EventTimingMs: percentile(eventTiming, 90),
    maxEventTimingMs: Math.max(...eventTiming),
    medianTapToPaintMs: median(toPaint),
    p90TapToPaintMs: percentile(toPaint, 90),
  };
}

/** Per page (ours, the plain-HTML floor with and without the pulse) and per kind of tap. */
export function summariseTaps(byPage: Readonly<Record<string, readonly TapSample[]>>) {
  const kinds: TapKind[] = ['typing', 'toggling'];
  const of = (label: string) =>
    Object.fromEntries(
      kinds.map((kind) => [kind, tapFigures(byPage[label].filter((s) => s.kind === kind))]),
    ) as Record<TapKind, ReturnType<typeof tapFigures>>;
  const ours = of('ours');
  const floor = of('floor');
  const pulseFloor = of('pulseFloor');
  const ratios = (to: typeof floor) =>
    Object.fromEntries(
      kinds.map((kind) => [
        kind,
        {
          median: ours[kind].medianEventTimingMs / to[kind].medianEventTimingMs,
          p90: ours[kind].p90EventTimingMs / to[kind].p90EventTimingMs,
        },
      ]),
    ) as Record<TapKind, { median: number; p90: number }>;
  return {
    holdMs: 70,
    ours,
    floor,
    pulseFloor,
    /** Ours ÷ the plain floor, Event Timing medians and 90th percentiles. */
    ratioToFloor: ratios(floor),
    /** Ours ÷ the floor whose spin button pulses, as the game's does. */
    ratioToPulseFloor: ratios(pulseFloor),
    samples: byPage,
  };
}

export type TapSummary = ReturnType<typeof summariseTaps>;

/** Per network profile: the medians of the repeat visits and of their cold loads, and the ratio. */
export function summariseRepeatVisits(visits: readonly RepeatVisit[]) {
  const of = (network: RepeatVisit['network']) => {
    const runs = visits.filter((visit) => visit.network === network);
    const repeatMs = median(runs.map((visit) => visit.paintedMs));
    const coldMs = median(runs.map((visit) => visit.coldPaintedMs));
    return { runs: runs.length, repeatMs, coldMs, repeatOverCold: repeatMs / coldMs };
  };
  return { none: of('none'), slow4g: of('slow4g') };
}

export type RepeatVisitSummary = ReturnType<typeof summariseRepeatVisits>;
