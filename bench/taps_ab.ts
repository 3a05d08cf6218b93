// `tsx bench/taps_ab.ts --baseline OTHER/dist`: the bench's taps on two builds and the pulse
// floor, taking turns round by round, for a before/after pair measured side by side.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launchChromium } from './browser';
import { median } from './report';
import { serveStatic } from './server';
import { measureTapPages, type TapSample } from './taps';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: {
    baseline: { type: 'string' },
    dist: { type: 'string', default: join(root, 'dist') },
    taps: { type: 'string', default: '30' },
    rounds: { type: 'string', default: '3' },
  },
});
if (!options.baseline) throw new Error('--baseline DIR (another build folder) is needed');

const percentile90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.ceil(0.9 * values.length) - 1)
  ];

function line(label: string, samples: TapSample[]): string {
  return (['typing', 'toggling'] as const)
    .map((kind) => {
      const ms = samples.filter((s) => s.kind === kind).map((s) => s.eventTimingMs ?? 16);
      return `${kind} ${median(ms)} / ${percentile90(ms)} ms`;
    })
    .join(', ')
    .replace(/^/, `${label.padEnd(10)} `);
}

const port = Number(process.env.BENCH_PORT ?? 0);
const floor = { prefix: '/floor/', dir: join(root, 'bench', 'floor') };
const ours = await serveStatic([{ prefix: '/', dir: resolve(options.dist) }, floor], {}, port);
const base = await serveStatic(
  [{ prefix: '/', dir: resolve(options.baseline) }, floor],
  {},
  port ? port + 1 : 0,
);
const { browser } = await launchChromium();
try {
  const samples = await measureTapPages(
    browser,
    ours.origin,
    [
      { label: 'baseline', path: '/', origin: base.origin },
      { label: 'ours', path: '/' },
      { label: 'pulseFloor', path: '/floor/?pulse' },
    ],
    Number(options.taps),
    Number(options.rounds),
  );
  console.log('Event Timing, median / p90, CPU 4×, 70 ms touches:');
  for (const [label, list] of Object.entries(samples)) console.log(line(label, list));
} finally {
  await browser.close();
  await ours.close();
  await base.close();
}
