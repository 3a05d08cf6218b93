// The Markdown tables and notes the bench prints (and keeps in results.json).
import { formatRatio, formatValue, kB, markdownTable, spinFigures } from './report';
import { conditions } from './spins';
import type { IdleRun } from './idle';
import type { MemoryRun } from './memory';
import {
  gzipGoalBytes,
  type RepeatVisitSummary,
  type SpinSummary,
  type StartupSummary,
  type TapSummary,
} from './summary';
import type { Throughput } from './throughput';

/** Every spin figure per condition: ours, the peer's and their ratio. */
export function spinTable(spinSummary: SpinSummary, spins: number): string {
  const header = [
    `per spin, median of ${spins}`,
    ...conditions.flatMap((c) => [`${c.label}: ours`, 'peer', 'ours ÷ peer']),
  ];
  const rows = spinFigures.map((figure) => [
    figure.label,
    ...conditions.flatMap((c) => {
      const m = spinSummary[c.key].median;
      const o = m.ours[figure.key];
      const p = m.peer[figure.key];
      return [formatValue(o, figure.unit), formatValue(p, figure.unit), formatRatio(o, p)];
    }),
  ]);
  return markdownTable(header, rows);
}

/**
 * The spin's goals: the turn against the peer, the edges against the spin floor and against
 * the work floor (the spin floor doing the rest of the round's work in plain script).
 */
export function spinGoalTable(spinSummary: SpinSummary): string {
  const rows = conditions.map((c) => {
    const m = spinSummary[c.key].median;
    const edges = 'mainThreadBusyEdgesMs';
    const turn = 'mainThreadBusyTurnMs';
    return [
      c.label,
      `${formatValue(m.ours[edges], 'ms')} / ${formatValue(m.floor[edges], 'ms')} = ${formatRatio(m.ours[edges], m.floor[edges])}`,
      `${formatValue(m.ours[edges], 'ms')} / ${formatValue(m.workFloor[edges], 'ms')} = ${formatRatio(m.ours[edges], m.workFloor[edges])}`,
      `${formatValue(m.ours[turn], 'ms')} / ${formatValue(m.peer[turn], 'ms')} = ${formatRatio(m.ours[turn], m.peer[turn])}`,
      `${formatValue(m.floor.mainThreadBusyMs, 'ms')}; ${formatValue(m.floor.framesDropped, 'count')} dropped`,
    ];
  });
  return markdownTable(
    [
      'main-thread busy per spin (medians)',
      'edges: ours / spin floor (goal ≤ 1.25)',
      'edges: ours / work floor (goal ≤ 1.25)',
      'turn: ours / peer (goal ≤ 0.05)',
      'spin floor: whole window',
    ],
    rows,
  );
}

function throughputCell(throughput: Throughput): string {
  if (!throughput.ran) return `not measured: ${throughput.note}`;
  return throughput.roundsPerSecond !== null
    ? `${Math.round(throughput.roundsPerSecond).toLocaleString('en-US')} rounds/s (as reported)`
    : `${Math.round(throughput.wallRoundsPerSecond).toLocaleString('en-US')} rounds/s (wall clock, with start-up)`;
}

/** Start-up, what the first screen loads, tap latency and headless throughput. */
export function otherTable(
  startup: StartupSummary,
  tap: TapSummary,
  throughput: Throughput,
  memory: MemoryRun,
  { idle, repeatVisit }: { idle: IdleRun; repeatVisit: RepeatVisitSummary },
): string {
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const { firstScreen } = startup;
  return markdownTable(
    ['figure', 'measured', 'goal'],
    [
      ...(
        [
          ['none', 'no network throttling', 700, null],
          ['slow4g', 'slow 4G (1.6 Mbit/s, 150 ms), cold cache', null, 2000],
        ] as const
      ).flatMap(([key, what, interactiveGoal, paintGoal]) => {
        const f = startup.byNetwork[key];
        const floor = startup.floor[key];
        const overFloor = startup.oursOverFloor[key];
        return [
          [
            `start-up, CPU 4×, ${what}: interactive (controls, disc and font up; median of ${f.runs})`,
            `${f.medianInteractiveMs.toFixed(0)} ms (controls ${f.medianControlsMs.toFixed(0)}, disc ${f.medianDiscMs.toFixed(0)}, font ${f.medianFontMs.toFixed(0)}, FCP ${f.medianFirstContentfulPaintMs.toFixed(0)})`,
            interactiveGoal
              ? `≤ ${interactiveGoal} ms ${met(f.medianInteractiveMs <= interactiveGoal)}`
              : '',
          ],
          [
            `… disc after the controls; largest contentful paint`,
            `${f.medianDiscAfterControlsMs.toFixed(0)} ms; ${f.medianLargestPaintMs.toFixed(0)} ms`,
            paintGoal
              ? `largest paint ≤ ${paintGoal} ms ${met(f.medianLargestPaintMs <= paintGoal)}`
              : '',
          ],
          [
            `… the start-up floor (the same screen as static HTML), taking turns: interactive; largest paint; ours ÷ floor`,
            `${floor.medianInteractiveMs.toFixed(0)} ms; ${floor.medianLargestPaintMs.toFixed(0)} ms; ` +
              `${overFloor.interactive?.toFixed(2) ?? 'n/a'} / ${overFloor.largestPaint?.toFixed(2) ?? 'n/a'}`,
            '',
          ],
        ];
      }),
      ...(
        [
          ['none', 'no network throttling', 1],
          ['slow4g', 'slow 4G', 0.25],
        ] as const
      ).map(([key, what, most]) => {
        const r = repeatVisit[key];
        return [
          `start-up, CPU 4×, ${what}: repeat visit through the service worker ÷ the cold load before it (medians of ${r.runs})`,
          `${r.repeatMs.toFixed(0)} ms ÷ ${r.coldMs.toFixed(0)} ms = ${r.repeatOverCold.toFixed(2)}×`,
          `≤ ${most}× ${met(r.repeatOverCold <= most)}`,
        ];
      }),
      [
        `JS + CSS for the first screen, gzip (${firstScreen.jsAndCss.files} files)`,
        `${kB(firstScreen.jsAndCss.gzip)} (JS ${kB(firstScreen.js.gzip)}, CSS ${kB(firstScreen.css.gzip)})`,
        `≤ ${kB(gzipGoalBytes)} ${met(startup.meetsGzipGoal)}`,
      ],
      ['JS + CSS for the first screen, Brotli', kB(firstScreen.jsAndCss.brotli), ''],
      [
        `fonts for the first screen (${firstScreen.fonts.files} woff2), gzip / Brotli`,
        `${kB(firstScreen.fonts.gzip)} / ${kB(firstScreen.fonts.brotli)} (${kB(firstScreen.fonts.bytes)} raw)`,
        '',
      ],
      [
        `images and other files for the first screen (${firstScreen.other.files}), as served`,
        kB(firstScreen.other.bytes),
        '',
      ],
      ...(['typing', 'toggling'] as const).flatMap((kind) => {
        const [ours, floor, pulse] = [tap.ours[kind], tap.floor[kind], tap.pulseFloor[kind]];
        const ratio = tap.ratioToPulseFloor[kind];
        const what = kind === 'typing' ? 'typing tap (5 → 55)' : 'toggling tap (0 ↔ 5)';
        const ms = (f: typeof ours) =>
          `${f.medianEventTimingMs.toFixed(0)} / ${f.p90EventTimingMs.toFixed(0)} ms`;
        return [
          [
            `${what}, CPU 4×, ${tap.holdMs} ms touch: Event Timing median / p90 of ${ours.taps}`,
            ms(ours),
            '',
          ],
          [
            `… the plain floor with the spin button's pulse running (median / p90); ours ÷ it`,
            `${ms(pulse)}; ${ratio.median.toFixed(2)} / ${ratio.p90.toFixed(2)}`,
            `≤ 1.5 / ≤ 1.5 ${met(ratio.median <= 1.5 && ratio.p90 <= 1.5)}`,
          ],
          [
            `… the plain floor without the pulse; ours ÷ it`,
            `${ms(floor)}; ${tap.ratioToFloor[kind].median.toFixed(2)} / ${tap.ratioToFloor[kind].p90.toFixed(2)}`,
            '',
          ],
          [
            `… tap → stake painted, ours (median / p90)`,
            `${ours.medianTapToPaintMs.toFixed(0)} / ${ours.p90TapToPaintMs.toFixed(0)} ms`,
            '',
          ],
        ];
      }),
      [
        `idle betting screen, stake typed (pulse running), CPU 4×, ${idle.seconds.toFixed(0)} s without input: main-thread frames; busy`,
        `${idle.mainThreadFrames}; ${idle.mainThreadBusyPercent.toFixed(2)} %`,
        `0; ≤ 1 % ${met(idle.mainThreadFrames === 0 && idle.mainThreadBusyPercent <= 1)}`,
      ],
      [
        '… audio contexts still running at its end (in silence)',
        `${idle.audioContextsRunning}`,
        `0 ${met(idle.audioContextsRunning === 0)}`,
      ],
      [
        `… told it is hidden: timer callbacks in ${idle.hidden.seconds} s (shortest delay armed)`,
        `${idle.hidden.timerCallbacks} (${idle.hidden.shortestDelayArmedMs === null ? 'none armed' : `${idle.hidden.shortestDelayArmedMs} ms`})`,
        `≤ 1 a minute ${met(idle.hidden.timerCallbacks <= Math.max(1, idle.hidden.seconds / 60))}`,
      ],
      [
        `headless throughput, ${throughput.command}`,
        throughputCell(throughput) +
          (throughput.baseline?.ran
            ? `; baseline ${throughputCell(throughput.baseline)}`
            : '; no baseline given'),
        (() => {
          const ours = throughput.ran ? throughput.roundsPerSecond : null;
          const theirs = throughput.baseline?.ran ? throughput.baseline.roundsPerSecond : null;
          if (!ours || !theirs) return 'no lower than the baseline: not compared';
          return `≥ 0.95 × baseline ${met(ours / theirs >= 0.95)} (${(ours / theirs).toFixed(2)})`;
        })(),
      ],
      (() => {
        const [first, last] = [memory.samples[0], memory.samples.at(-1)!];
        return [
          `JS heap after ${last.rounds} rounds − after ${first.rounds} (forced GC); listeners on window / document, animations`,
          `${(memory.growthBytes / 1e6).toFixed(2)} MB; ${first.windowListeners}→${last.windowListeners} / ${first.documentListeners}→${last.documentListeners}, ${first.animations}→${last.animations}`,
          `≤ 1 MB ${met(memory.growthBytes <= 1e6)}`,
        ];
      })(),
    ],
  );
}

/** One line per distinct animation that failed to composite, per condition and wheel. */
export function compositeFailureLines(spinSummary: SpinSummary, spins: number): string[] {
  return conditions.flatMap((c) =>
    (['ours', 'peer', 'floor', 'workFloor'] as const).flatMap((wheel) =>
      spinSummary[c.key].compositeFailures[wheel].map(
        (a) =>
          `  ${c.label}, ${wheel}: ${a.node} "${a.name}" compositeFailed=${a.compositeFailed} ` +
          `(${a.reasons.join(', ')}; unsupported: ${a.unsupportedProperties.join(', ') || 'none'}) in ${a.spins} of ${spins} spins`,
      ),
    ),
  );
}
