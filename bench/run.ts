// npm run bench: the spin side by side with a peer wheel, start-up, tap latency and
// headless throughput, in Debian's Chromium. Prints Markdown tables and writes
// bench/results.json. Run `npm run build` first.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';
import type { Browser } from 'playwright-core';
import { chromiumVersion, launchChromium } from './browser';
import { spinGoals, type Goal } from './goals';
import { buildResults, writeResults } from './results';
import { serveStatic } from './server';
import { measureSpins } from './spins';
import { measureRepeatVisits, measureStartups, startupFloorHtml } from './startup';
import { measureTapPages, tapPages } from './taps';
import { measureIdle } from './idle';
import {
  summariseRepeatVisits,
  summariseSpins,
  summariseStartup,
  summariseTaps,
  type SpinSummary,
} from './summary';
import { compositeFailureLines, otherTable, spinGoalTable, spinTable } from './tables';
import { measureMemory } from './memory';
import { measureThroughputBeside } from './throughput';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    spins: { type: 'string', default: '5' },
    // Cold loads spread widely here, and so did a median of three from one run to the next:
    // seven make the 700 ms goal readable (each load is in bench/results.json, startup.perRun).
    'startup-runs': { type: 'string', default: '7' },
    taps: { type: 'string', default: '30' },
    rounds: { type: 'string', default: '100000' },
    'memory-rounds': { type: 'string', default: '1000' },
    'tap-rounds': { type: 'string', default: '3' },
    'repeat-visits': { type: 'string', default: '3' },
    'hidden-seconds': { type: 'string', default: '60' },
    // Another checkout (with its node_modules) whose headless throughput is run beside ours.
    baseline: { type: 'string' },
    // One part alone, to check it: `spins` (its tables and goals printed; results.json is
    // left as it is, unless --out names a file for them).
    only: { type: 'string' },
    out: { type: 'string' },
  },
});
if (options.only !== undefined && options.only !== 'spins') {
  throw new Error(`--only takes "spins", not "${options.only}"`);
}
const out = options.out ?? (options.only ? null : join(root, 'bench', 'results.json'));
const spins = Math.max(5, Number(options.spins));
const startupRuns = Math.max(1, Number(options['startup-runs']));
const taps = Math.max(2, Number(options.taps));
const rounds = Number(options.rounds);
const memoryRounds = Math.max(101, Number(options['memory-rounds']));
const tapRounds = Math.max(1, Number(options['tap-rounds']));
const repeatVisits = Math.max(1, Number(options['repeat-visits']));
const hiddenSeconds = Math.max(1, Number(options['hidden-seconds']));

const startedAt = Date.now();
const log = (line: string) => console.log(line);

function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The built game, the peer page with our layout's colours, the peer's wheel library, and the
 * start-up floor with the built font and disc picture.
 */
function serveBenchPages() {
  const layout = { colors: wheelLayout.map((field) => cssColor(FieldsExtentions.color(field))) };
  const startupFloor = startupFloorHtml(
    readFileSync(join(root, 'bench', 'floor', 'startup.html'), 'utf8'),
    readFileSync(join(root, 'dist', 'index.html'), 'utf8'),
  );
  return serveStatic(
    [
      { prefix: '/', dir: join(root, 'dist') },
      { prefix: '/peer/', dir: join(root, 'bench', 'peer') },
      { prefix: '/floor/', dir: join(root, 'bench', 'floor') },
      { prefix: '/vendor/spin-wheel/', dir: join(root, 'node_modules', 'spin-wheel', 'dist') },
    ],
    {
      '/peer/layout.json': { type: 'application/json', body: JSON.stringify(layout) },
      '/floor-startup/': { type: 'text/html; charset=utf-8', body: startupFloor, ext: '.html' },
    },
  );
}

function printReport(
  tables: { spin: string; other: string },
  spinSummary: SpinSummary,
  seconds: number,
) {
  const failures = compositeFailureLines(spinSummary, spins);
  log('');
  log(tables.spin);
  log('');
  if (tables.other) {
    log(tables.other);
    log('');
  }
  log(
    failures.length
      ? `Animations whose compositing failed:\n${failures.join('\n')}`
      : 'No animation failed to composite.',
  );
  const misses = Object.values(spinSummary).filter((s) => !s.landedOnTarget);
  if (misses.length)
    log('WARNING: some spins did not land on their target slot (see results.json).');
  log(`\nRun time ${seconds.toFixed(0)} s${out ? `; results in ${out}` : ''}`);
}

function goalLines(goals: readonly Goal[]): string {
  const state = (goal: Goal) => (goal.met === null ? 'not measured' : goal.met ? 'met' : 'MISSED');
  return goals
    .map((goal) => `  ${goal.goal}: ${goal.measured ?? '–'} (goal ${goal.target}) ${state(goal)}`)
    .join('\n');
}

/** --only spins: the spins of every page, their tables and goals. */
async function spinsOnly(browser: Browser, origin: string, browserVersion: string) {
  log(`Spins: ${spins} per page and condition, after one warm-up each`);
  const spinSummary = summariseSpins(await measureSpins(browser, origin, spins, log));
  const seconds = (Date.now() - startedAt) / 1000;
  const tables = { spin: `${spinTable(spinSummary, spins)}\n\n${spinGoalTable(spinSummary)}` };
  printReport({ ...tables, other: '' }, spinSummary, seconds);
  const goals = spinGoals(spinSummary);
  log(`\nGoals:\n${goalLines(goals)}`);
  if (out) {
    writeFileSync(
      out,
      `${JSON.stringify({ generatedAt: new Date().toISOString(), browser: browserVersion, spins, goals, spin: spinSummary, tables }, null, 2)}\n`,
    );
  }
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build` first.');
  }
  const server = await serveBenchPages();
  const { browser, executable } = await launchChromium();
  try {
    const browserVersion = chromiumVersion(executable, browser);
    log(`Serving dist/ and bench/peer/ at ${server.origin}; ${browserVersion}`);
    if (options.only === 'spins') {
      await spinsOnly(browser, server.origin, browserVersion);
      return;
    }

    log(`Start-up: ${startupRuns} cold loads at CPU 4× per network profile`);
    const startup = await measureStartups(browser, server.origin, startupRuns, log);

    log(
      `Repeat visits through the service worker: ${repeatVisits} per network profile at CPU 4×, ` +
        'each after a cold load under the same profile',
    );
    const visits = await measureRepeatVisits(browser, server.origin, repeatVisits, log);
    const repeatVisit = summariseRepeatVisits(visits);

    log(
      `Tap latency: ${taps} typing and ${2 * taps} toggling taps at CPU 4× on ours, the floor ` +
        `and the pulse floor, in ${tapRounds} rounds taking turns`,
    );
    const tapSamples = await measureTapPages(browser, server.origin, tapPages, taps, tapRounds);

    log(`Idle: 10 s on the betting screen with a stake typed, then ${hiddenSeconds} s hidden`);
    const idle = await measureIdle(browser, server.origin, 10, hiddenSeconds);
    log(
      `  ${idle.mainThreadFrames} main-thread frames, busy ${idle.mainThreadBusyPercent.toFixed(2)} %; ` +
        `${idle.audioContextsRunning} audio contexts running; ` +
        `hidden: ${idle.hidden.timerCallbacks} timer callbacks`,
    );

    log(`Spins: ${spins} per page and condition, after one warm-up each`);
    const spinRecords = await measureSpins(browser, server.origin, spins, log);

    log(`Memory: ${memoryRounds} rounds in the browser, heap after 100 and after ${memoryRounds}`);
    const memory = await measureMemory(browser, server.origin, [100, memoryRounds]);
    log(`  heap grew by ${(memory.growthBytes / 1e6).toFixed(2)} MB`);

    log('Headless throughput');
    const throughput = measureThroughputBeside(root, rounds, options.baseline);
    const seconds = (Date.now() - startedAt) / 1000;

    const spinSummary = summariseSpins(spinRecords);
    const startupSummary = summariseStartup(startup);
    const tapSummary = summariseTaps(tapSamples);
    const tables = {
      spin: `${spinTable(spinSummary, spins)}\n\n${spinGoalTable(spinSummary)}`,
      other: otherTable(startupSummary, tapSummary, throughput, memory, {
        idle,
        repeatVisit,
      }),
    };
    printReport(tables, spinSummary, seconds);
    const results = buildResults({
      seconds,
      browser: browserVersion,
      spins,
      spin: spinSummary,
      startup: startupSummary,
      tap: tapSummary,
      simulate: throughput,
      memory,
      idle,
      repeatVisit,
      repeatVisits: visits,
      tables,
    });
    log(`\nGoals:\n${goalLines(results.goals)}`);
    writeResults(out!, results);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
