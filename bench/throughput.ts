import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SimulationLine } from '../scripts/simulation';

export type SingleThroughput =
  | { command: string; ran: false; note: string; output?: string }
  | {
      command: string;
      ran: true;
      /** What the simulation measured around its own rounds; null if its line did not parse. */
      roundsPerSecond: number | null;
      /** Includes starting Node and compiling the script: a floor, not the figure. */
      wallRoundsPerSecond: number;
      wallSeconds: number;
      output: string;
    };

/** The rounds per second from the last line of `simulate --json`, or null. */
function reportedRate(stdout: string): number | null {
  const last = stdout.trimEnd().split('\n').pop() ?? '';
  try {
    const line = JSON.parse(last) as Partial<SimulationLine>;
    return typeof line.roundsPerSecond === 'number' && Number.isFinite(line.roundsPerSecond)
      ? line.roundsPerSecond
      : null;
  } catch {
    return null;
  }
}

/**
 * `npx tsx scripts/simulate.ts --rounds N --json` in a child process (the simulation takes
 * over the timers of the process it runs in), and the rounds per second it reports.
 */
export function measureThroughput(root: string, rounds: number): SingleThroughput {
  const script = join(root, 'scripts', 'simulate.ts');
  const args = ['tsx', 'scripts/simulate.ts', '--rounds', String(rounds), '--json'];
  const command = `npx ${args.join(' ')}`;
  if (!existsSync(script)) {
    return { command, ran: false, note: 'scripts/simulate.ts does not exist yet; skipped' };
  }
  const began = performance.now();
  const result = spawnSync('npx', args, { cwd: root, encoding: 'utf8', timeout: 180_000 });
  const wallSeconds = (performance.now() - began) / 1000;
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    return {
      command,
      ran: false,
      note: `exited with ${result.status ?? result.signal}`,
      output: output.slice(-2000),
    };
  }
  return {
    command,
    ran: true,
    roundsPerSecond: reportedRate(result.stdout ?? ''),
    wallRoundsPerSecond: rounds / wallSeconds,
    wallSeconds,
    output: output.slice(-2000),
  };
}

export type Throughput = SingleThroughput & {
  /** Every run of this checkout, when it took turns with a baseline. */
  runs?: SingleThroughput[];
  baseline?: SingleThroughput & { runs: SingleThroughput[]; root: string };
};

function medianRun(runs: SingleThroughput[]): SingleThroughput {
  const rated = runs.filter((r) => r.ran && r.roundsPerSecond !== null);
  if (!rated.length) return runs[0];
  const rate = (r: SingleThroughput) => (r.ran ? (r.roundsPerSecond ?? 0) : 0);
  return [...rated].sort((a, b) => rate(a) - rate(b))[rated.length >> 1];
}

/**
 * Throughput here and, with `baselineRoot`, in another checkout (the build compared against),
 * taking turns, `runs` each: the median run of each.
 */
export function measureThroughputBeside(
  root: string,
  rounds: number,
  baselineRoot: string | undefined,
  runs = 3,
): Throughput {
  if (!baselineRoot) return measureThroughput(root, rounds);
  const ours: SingleThroughput[] = [];
  const theirs: SingleThroughput[] = [];
  for (let i = 0; i < runs; i++) {
    theirs.push(measureThroughput(baselineRoot, rounds));
    ours.push(measureThroughput(root, rounds));
  }
  return {
    ...medianRun(ours),
    runs: ours,
    baseline: { ...medianRun(theirs), runs: theirs, root: baselineRoot },
  };
}
