// The Markdown tables and notes the bench prints (and keeps in results.json).
import { formatRatio, formatValue, kB, markdownTable, spinFigures } from './report';
import { conditions } from './spins';
import type { MemoryRun } from './memory';
import { gzipGoalBytes, type SpinSummary, type StartupSummary, type TapSummary } from './summary';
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
): string {
  const { firstScreen } = startup;
  return markdownTable(
    ['figure', 'measured', 'goal'],
    [
      ...(
        [
          ['none', 'no network throttling', 800, null],
          ['slow4g', 'slow 4G (1.6 Mbit/s, 150 ms), cold cache', 2000, 2500],
        ] as const
      ).flatMap(([key, what, interactiveGoal, paintGoal]) => {
        const f = startup.byNetwork[key];
        const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
        return [
          [
            `start-up, CPU 4×, ${what}: interactive (controls, disc and font up; median of ${f.runs})`,
            `${f.medianInteractiveMs.toFixed(0)} ms (controls ${f.medianControlsMs.toFixed(0)}, disc ${f.medianDiscMs.toFixed(0)}, font ${f.medianFontMs.toFixed(0)}, FCP ${f.medianFirstContentfulPaintMs.toFixed(0)})`,
            `≤ ${interactiveGoal} ms ${met(f.medianInteractiveMs <= interactiveGoal)}`,
          ],
          [
            `… disc after the controls; largest contentful paint`,
            `${f.medianDiscAfterControlsMs.toFixed(0)} ms; ${f.medianLargestPaintMs.toFixed(0)} ms`,
            `≤ 100 ms ${met(f.medianDiscAfterControlsMs <= 100)}` +
              (paintGoal ? `; ≤ ${paintGoal} ms ${met(f.medianLargestPaintMs <= paintGoal)}` : ''),
          ],
        ];
      }),
      [
        `JS + CSS for the first screen, gzip (${firstScreen.jsAndCss.files} files)`,
        `${kB(firstScreen.jsAndCss.gzip)} (JS ${kB(firstScreen.js.gzip)}, CSS ${kB(firstScreen.css.gzip)})`,
        `≤ ${kB(gzipGoalBytes)} ${startup.meetsGzipGoal ? 'met' : 'MISSED'}`,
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
        const [ours, floor] = [tap.ours[kind], tap.floor[kind]];
        const what = kind === 'typing' ? 'typing tap (5 → 55)' : 'toggling tap (0 ↔ 5)';
        return [
          [
            `${what}, CPU 4×, ${tap.holdMs} ms touch: Event Timing median / p90 of ${ours.taps}`,
            `${ours.medianEventTimingMs.toFixed(0)} / ${ours.p90EventTimingMs.toFixed(0)} ms`,
            '≤ 50 / ≤ 50 ms ' +
              (ours.medianEventTimingMs <= 50 && ours.p90EventTimingMs <= 50 ? 'met' : 'MISSED'),
          ],
          [
            `… the plain-HTML floor page, same taps (median / p90); ours ÷ floor`,
            `${floor.medianEventTimingMs.toFixed(0)} / ${floor.p90EventTimingMs.toFixed(0)} ms; ${tap.ratioToFloor[kind].toFixed(2)}`,
            `≤ 2 ${tap.ratioToFloor[kind] <= 2 ? 'met' : 'MISSED'}`,
          ],
          [
            `… tap → stake painted, ours (median / p90)`,
            `${ours.medianTapToPaintMs.toFixed(0)} / ${ours.p90TapToPaintMs.toFixed(0)} ms`,
            '',
          ],
        ];
      }),
      [
        `headless throughput, ${throughput.command}`,
        throughputCell(throughput),
        '≥ 100,000 rounds/s',
      ],
      (() => {
        const [first, last] = [memory.samples[0], memory.samples.at(-1)!];
        return [
          `JS heap after ${last.rounds} rounds − after ${first.rounds} (forced GC); listeners on window / document, animations`,
          `${(memory.growthBytes / 1e6).toFixed(2)} MB; ${first.windowListeners}→${last.windowListeners} / ${first.documentListeners}→${last.documentListeners}, ${first.animations}→${last.animations}`,
          `≤ 1 MB ${memory.growthBytes <= 1e6 ? 'met' : 'MISSED'}`,
        ];
      })(),
    ],
  );
}

/** One line per distinct animation that failed to composite, per condition and wheel. */
export function compositeFailureLines(spinSummary: SpinSummary, spins: number): string[] {
  return conditions.flatMap((c) =>
    (['ours', 'peer'] as const).flatMap((wheel) =>
      spinSummary[c.key].compositeFailures[wheel].map(
        (a) =>
          `  ${c.label}, ${wheel}: ${a.node} "${a.name}" compositeFailed=${a.compositeFailed} ` +
          `(${a.reasons.join(', ')}; unsupported: ${a.unsupportedProperties.join(', ') || 'none'}) in ${a.spins} of ${spins} spins`,
      ),
    ),
  );
}
