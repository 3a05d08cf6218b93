import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Test counts of one runner. */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/** One test runner whose JSON report the summary reads. */
export interface Runner {
  name: string;
  report: string;
  count(report: unknown): Counts;
}

const num = (value: unknown): number => (typeof value === 'number' && value >= 0 ? value : 0);

const record = (value: unknown): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) throw new Error('the report is not an object');
  return value as Record<string, unknown>;
};

/** Counts from Vitest's `json` reporter. A file that failed without a failed test counts as one. */
export function vitestCounts(report: unknown): Counts {
  const r = record(report);
  if (typeof r.numTotalTests !== 'number') throw new Error('no numTotalTests: not a Vitest report');
  const files = Array.isArray(r.testResults) ? (r.testResults as unknown[]).map(record) : [];
  // A file that did not load, or an error between tests, fails the run with no failed test.
  const brokenFiles = files.filter(
    (file) =>
      file.status === 'failed' &&
      !(Array.isArray(file.assertionResults) ? (file.assertionResults as unknown[]) : [])
        .map(record)
        .some((test) => test.status === 'failed'),
  ).length;
  let failed = num(r.numFailedTests) + brokenFiles;
  if (r.success === false && failed === 0) failed = 1;
  return {
    passed: num(r.numPassedTests),
    failed,
    skipped: num(r.numPendingTests) + num(r.numTodoTests),
  };
}

/** Counts from Playwright's `json` reporter. Errors outside any test (a server that never came up) count as failures. */
export function playwrightCounts(report: unknown): Counts {
  const r = record(report);
  const stats = typeof r.stats === 'object' && r.stats !== null ? record(r.stats) : {};
  if (typeof stats.expected !== 'number')
    throw new Error('no stats.expected: not a Playwright report');
  const errors = Array.isArray(r.errors) ? r.errors.length : 0;
  return {
    passed: num(stats.expected) + num(stats.flaky),
    failed: num(stats.unexpected) + errors,
    skipped: num(stats.skipped),
  };
}

export const runners: readonly Runner[] = [
  { name: 'unit tests', report: 'test-results/unit.json', count: vitestCounts },
  { name: 'browser tests', report: 'test-results/e2e.json', count: playwrightCounts },
  { name: 'WebKit and Gecko tests', report: 'test-results/engines.json', count: vitestCounts },
];

/**
 * Adds up the runners' reports. A runner whose report is missing or unreadable did not
 * finish, so it counts as one failure: a crash must never read as green. So does each of
 * `failedSteps`, the CI steps besides the runners that failed (the native sync).
 */
export function summarize(
  list: readonly Runner[],
  readReport: (path: string) => string | undefined,
  failedSteps: readonly string[] = [],
): { counts: Counts; notes: string[] } {
  const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
  const notes: string[] = [];
  for (const runner of list) {
    let own: Counts;
    try {
      const text = readReport(runner.report);
      if (text === undefined) throw new Error(`no report at ${runner.report}`);
      own = runner.count(JSON.parse(text));
    } catch (error) {
      own = { passed: 0, failed: 1, skipped: 0 };
      const reason = error instanceof Error ? error.message : String(error);
      notes.push(`${runner.name}: ${reason}; counted as 1 failed`);
    }
    // Worded unlike the closing line, so that nothing reads it as the total.
    notes.push(
      `${runner.name}: passed ${own.passed}, failed ${own.failed}, skipped ${own.skipped}`,
    );
    counts.passed += own.passed;
    counts.failed += own.failed;
    counts.skipped += own.skipped;
  }
  for (const step of failedSteps) {
    notes.push(`${step}: did not succeed; counted as 1 failed`);
    counts.failed += 1;
  }
  return { counts, notes };
}

/** The closing line CI reads: `N passed, N failed`, with `, N skipped` when there are any. */
export function line({ passed, failed, skipped }: Counts): string {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

/** Arguments: the names of CI steps that failed, each counted as one failure. */
function main(failedSteps: string[]): void {
  const { counts, notes } = summarize(
    runners,
    (path) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined),
    failedSteps,
  );
  for (const note of notes) console.log(note);
  console.log(line(counts));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
