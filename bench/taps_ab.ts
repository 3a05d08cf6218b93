// `tsx bench/taps_ab.ts --baseline OTHER/dist [--build label=DIR ...]`: the bench's taps on
// this build, the baseline, any other builds and the pulse floor, taking turns round by round,
// for before/after pairs measured side by side.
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
    build: { type: 'string', multiple: true, default: [] },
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
const builds = [
  ['baseline', options.baseline],
  ['ours', options.dist],
  ...options.build.map((pair) => pair.split('=') as [string, string]),
];
// One server per build (the app's paths start at /), on consecutive ports from BENCH_PORT.
const servers = await Promise.all(
  builds.map(([, dir], i) =>
    serveStatic([{ prefix: '/', dir: resolve(dir) }, floor], {}, port ? port + i : 0),
  ),
);
const { browser } = await launchChromium();
try {
  const samples = await measureTapPages(
    browser,
    servers[0].origin,
    [
      ...builds.map(([label], i) => ({ label, path: '/', origin: servers[i].origin })),
      { label: 'pulseFloor', path: '/floor/?pulse' },
    ],
    Number(options.taps),
    Number(options.rounds),
  );
  console.log('Event Timing, median / p90, CPU 4×, 70 ms touches:');
  for (const [label, list] of Object.entries(samples)) console.log(line(label, list));
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
