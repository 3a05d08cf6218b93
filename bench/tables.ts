// The Markdown tables and notes the bench prints (and keeps in results.json).
import { formatRatio, formatValue, kB, markdownTable, spinFigures } from './report';
import { conditions } from './spins';
import type { IdleRun } from './idle';
import type { MemoryRun } from './memory';
import { bounds } from './bounds';
import {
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
 * The spin's goals: the turn against the peer, the edges against the same-markup floor (the
 * game's own screen and changes with no framework), whole and apart; beside them, the edges
 * against the plain spin floor and the work floor.
 */
export function spinGoalTable(spinSummary: SpinSummary): string {
  const rows = conditions.map((c) => {
    const m = spinSummary[c.key].median;
    const over = (
      key:
        | 'mainThreadBusyEdgesMs'
        | 'mainThreadBusyFirstEdgeMs'
        | 'mainThreadBusyLastEdgeMs'
        | 'mainThreadBusyTurnMs',
      page: 'floor' | 'workFloor' | 'sameMarkupFloor' | 'peer',
    ) =>
      `${formatValue(m.ours[key], 'ms')} / ${formatValue(m[page][key], 'ms')} = ${formatRatio(m.ours[key], m[page][key])}`;
    return [
      c.label,
      over('mainThreadBusyEdgesMs', 'sameMarkupFloor'),
      over('mainThreadBusyFirstEdgeMs', 'sameMarkupFloor'),
      over('mainThreadBusyLastEdgeMs', 'sameMarkupFloor'),
      over('mainThreadBusyEdgesMs', 'floor'),
      over('mainThreadBusyEdgesMs', 'workFloor'),
      over('mainThreadBusyTurnMs', 'peer'),
      `${formatValue(m.sameMarkupFloor.mainThreadBusyMs, 'ms')}; ${formatValue(m.sameMarkupFloor.framesDropped, 'count')} dropped`,
    ];
  });
  return markdownTable(
    [
      'main-thread busy per spin (medians)',
      `edges: ours / same-markup floor (goal ≤ ${bounds.spinEdgesOverSameMarkupFloor})`,
      'first 150 ms: ours / same-markup floor',
      'last 150 ms: ours / same-markup floor',
      'edges: ours / spin floor',
      'edges: ours / work floor',
      `turn: ours / peer (goal ≤ ${bounds.spinTurnOverPeer})`,
      'same-markup floor: whole window',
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
          ['none', 'no network throttling', bounds.interactiveOverStartupFloor, null],
          [
            'slow4g',
            'slow 4G (1.6 Mbit/s, 150 ms), cold cache',
            null,
            bounds.slow4gLargestPaintOverStartupFloor,
          ],
        ] as const
      ).flatMap(([key, what, interactiveGoal, paintGoal]) => {
        const f = startup.byNetwork[key];
        const floor = startup.floor[key];
        const overFloor = startup.oursOverFloor[key];
        const goalCell = (bound: number | null, what: string, value: number | null) =>
          bound === null
            ? ''
            : `${what} ≤ ${bound}× ${value === null ? 'not measured' : met(value <= bound)}`;
        return [
          [
            `start-up, CPU 4×, ${what}: interactive (controls, disc and font up; median of ${f.runs})`,
            `${f.medianInteractiveMs.toFixed(0)} ms (controls ${f.medianControlsMs.toFixed(0)}, disc ${f.medianDiscMs.toFixed(0)}, font ${f.medianFontMs.toFixed(0)}, FCP ${f.medianFirstContentfulPaintMs.toFixed(0)})`,
            '',
          ],
          [
            `… disc after the controls; largest contentful paint`,
            `${f.medianDiscAfterControlsMs.toFixed(0)} ms; ${f.medianLargestPaintMs.toFixed(0)} ms`,
            '',
          ],
          [
            `… the start-up floor (the same screen as static HTML), taking turns: interactive; largest paint; ours ÷ floor`,
            `${floor.medianInteractiveMs.toFixed(0)} ms; ${floor.medianLargestPaintMs.toFixed(0)} ms; ` +
              `${overFloor.interactive?.toFixed(2) ?? 'n/a'} / ${overFloor.largestPaint?.toFixed(2) ?? 'n/a'}`,
            goalCell(interactiveGoal, 'interactive', overFloor.interactive) ||
              goalCell(paintGoal, 'largest paint', overFloor.largestPaint),
          ],
        ];
      }),
      ...(
        [
          ['none', 'no network throttling', bounds.repeatOverColdUnthrottled],
          ['slow4g', 'slow 4G', bounds.repeatOverColdSlow4g],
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
        `≤ ${bounds.firstScreenGzipKB} kB ${met(startup.meetsGzipGoal)}`,
      ],
      [
        `first load: the ${startup.firstLoad.files.length} files fetched before interactive, text gzipped (the goal); as sent (text ${[...new Set(startup.firstLoad.files.filter((f) => f.encoding !== 'identity').map((f) => f.encoding))].join(', ') || 'uncompressed'})`,
        `${kB(startup.firstLoad.bytesIfGzip)}; ${kB(startup.firstLoad.bytes)}`,
        `≤ ${bounds.firstLoadKB} kB ${met(startup.firstLoad.bytesIfGzip <= bounds.firstLoadKB * 1000)}`,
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
            `≤ ${bounds.tapOverPulseFloor} / ≤ ${bounds.tapOverPulseFloor} ${met(ratio.median <= bounds.tapOverPulseFloor && ratio.p90 <= bounds.tapOverPulseFloor)}`,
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
        `0; ≤ ${bounds.idleBusyPercent} % ${met(idle.mainThreadFrames === 0 && idle.mainThreadBusyPercent <= bounds.idleBusyPercent)}`,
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
          const bound = bounds.throughputOverBaseline;
          if (!ours || !theirs) return `≥ ${bound} × baseline: not compared`;
          return `≥ ${bound} × baseline ${met(ours / theirs >= bound)} (${(ours / theirs).toFixed(2)})`;
        })(),
      ],
      (() => {
        const [first, last] = [memory.samples[0], memory.samples.at(-1)!];
        return [
          `JS heap after ${last.rounds} rounds − after ${first.rounds} (forced GC); listeners on window / document, animations`,
          `${(memory.growthBytes / 1e6).toFixed(2)} MB; ${first.windowListeners}→${last.windowListeners} / ${first.documentListeners}→${last.documentListeners}, ${first.animations}→${last.animations}`,
          `≤ ${bounds.heapGrowthMB} MB ${met(memory.growthBytes <= bounds.heapGrowthMB * 1e6)}`,
        ];
      })(),
    ],
  );
}

/** One line per distinct animation that failed to composite, per condition and wheel. */
export function compositeFailureLines(spinSummary: SpinSummary, spins: number): string[] {
  return conditions.flatMap((c) =>
    (['ours', 'peer', 'floor', 'workFloor', 'sameMarkupFloor'] as const).flatMap((wheel) =>
      spinSummary[c.key].compositeFailures[wheel].map(
        (a) =>
          `  ${c.label}, ${wheel}: ${a.node} "${a.name}" compositeFailed=${a.compositeFailed} ` +
          `(${a.reasons.join(', ')}; unsupported: ${a.unsupportedProperties.join(', ') || 'none'}) in ${a.spins} of ${spins} spins`,
      ),
    ),
  );
}
