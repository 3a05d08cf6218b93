// npm run bench: the spin side by side with a peer wheel, start-up, tap latency and
// headless throughput, in Debian's Chromium. Prints Markdown tables and writes
// bench/results.json. Run `npm run build` first.
import { existsSync, writeFileSync } from 'node:fs';
import { cpus, platform, release } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import {
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';
import { chromiumVersion, launchChromium, phone } from './browser';
import { serveStatic } from './server';
import { measureSpins, targetSlots, warmUpSlot } from './spins';
import { measureStartups, measureTaps } from './startup';
import { summariseSpins, summariseStartup, summariseTaps, type SpinSummary } from './summary';
import { compositeFailureLines, otherTable, spinTable } from './tables';
import { measureThroughput } from './throughput';
import { traceCategories } from './trace';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const { values: options } = parseArgs({
  options: {
    spins: { type: 'string', default: '5' },
    'startup-runs': { type: 'string', default: '3' },
    taps: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '100000' },
    out: { type: 'string', default: join(root, 'bench', 'results.json') },
  },
});
const spins = Math.max(5, Number(options.spins));
const startupRuns = Math.max(1, Number(options['startup-runs']));
const taps = Math.max(2, Number(options.taps));
const rounds = Number(options.rounds);

const startedAt = Date.now();
const log = (line: string) => console.log(line);

function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The built game, the peer page with our layout's colours, and the peer's wheel library. */
function serveBenchPages() {
  const layout = { colors: wheelLayout.map((field) => cssColor(FieldsExtentions.color(field))) };
  return serveStatic(
    [
      { prefix: '/', dir: join(root, 'dist') },
      { prefix: '/peer/', dir: join(root, 'bench', 'peer') },
      { prefix: '/vendor/spin-wheel/', dir: join(root, 'node_modules', 'spin-wheel', 'dist') },
    ],
    { '/peer/layout.json': { type: 'application/json', body: JSON.stringify(layout) } },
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
  log(tables.other);
  log('');
  log(
    failures.length
      ? `Animations whose compositing failed:\n${failures.join('\n')}`
      : 'No animation failed to composite.',
  );
  const misses = Object.values(spinSummary).filter((s) => !s.landedOnTarget);
  if (misses.length)
    log('WARNING: some spins did not land on their target slot (see results.json).');
  log(`\nRun time ${seconds.toFixed(0)} s; results in ${options.out}`);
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

    log(`Start-up: ${startupRuns} cold loads at CPU 4×`);
    const startup = await measureStartups(browser, server.origin, startupRuns, log);

    log(`Tap latency: ${taps} keypad taps at CPU 4×`);
    const tapSamples = await measureTaps(browser, server.origin, taps);

    log(`Spins: ${spins} per page and condition, after one warm-up each`);
    const spinResults = await measureSpins(browser, server.origin, spins, log);

    log('Headless throughput');
    const simulate = measureThroughput(root, rounds);
    const seconds = (Date.now() - startedAt) / 1000;

    const spinSummary = summariseSpins(spinResults);
    const startupSummary = summariseStartup(startup);
    const tapSummary = summariseTaps(tapSamples);
    const tables = {
      spin: spinTable(spinSummary, spins),
      other: otherTable(startupSummary, tapSummary, simulate),
    };
    printReport(tables, spinSummary, seconds);

    const results = {
      generatedAt: new Date().toISOString(),
      runSeconds: Math.round(seconds),
      machine: {
        cpu: `${cpus()[0]?.model ?? 'unknown'} × ${cpus().length}`,
        os: `${platform()} ${release()}`,
        node: process.version,
        browser: browserVersion,
        note: 'Software rendering (--disable-gpu), 60 Hz: absolute milliseconds do not carry over to phones; counts and ratios do.',
      },
      settings: {
        viewport: phone.viewport,
        deviceScaleFactor: phone.deviceScaleFactor,
        spinsPerPageAndCondition: spins,
        warmUpSlot,
        targetSlots: targetSlots.slice(0, spins),
        traceCategories,
      },
      method: {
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
          'Fresh context (no cache, service workers blocked), CPU 4× from before navigation; a MutationObserver from the first byte waits for the Statistics button to show "Score:" and the "yellow 1x" field to be enabled, then requestAnimationFrame + a task = interactive, measured from navigation start. Files: every response requested before that moment, compressed here with gzip level 9 and Brotli quality 11. kB = 1000 bytes.',
        tap: 'CPU 4×: touch on keypad key "5" then "C" alternately (each changes the yellow stake). tapToPaint = pointerdown event.timeStamp → MutationObserver sees the stake text change → requestAnimationFrame → next task. Event Timing: PerformanceObserver "event", durationThreshold 16, the longest entry of the interaction (pointerdown/pointerup/click).',
        simulate:
          'The rounds per second in the JSON line of scripts/simulate.ts --json; wall-clock rounds/s including Node start-up as a fallback.',
      },
      spin: spinSummary,
      startup: startupSummary,
      tap: tapSummary,
      simulate,
      tables,
    };
    writeFileSync(options.out, `${JSON.stringify(results, null, 2)}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
