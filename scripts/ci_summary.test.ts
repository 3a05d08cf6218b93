import { describe, expect, it } from 'vitest';
import { line, playwrightCounts, runners, summarize, vitestCounts } from './ci_summary';

// Shapes as the two reporters write them, trimmed to the fields that matter.
const vitestReport = (over: Record<string, unknown> = {}) => ({
  numTotalTests: 4,
  numPassedTests: 1,
  numFailedTests: 1,
  numPendingTests: 1,
  numTodoTests: 1,
  success: false,
  testResults: [
    { name: 'broken.test.ts', status: 'failed', assertionResults: [] },
    {
      name: 'mixed.test.ts',
      status: 'failed',
      assertionResults: [
        { status: 'passed' },
        { status: 'failed' },
        { status: 'skipped' },
        { status: 'todo' },
      ],
    },
  ],
  ...over,
});

const playwrightReport = (stats: Record<string, number>, errors: unknown[] = []) => ({
  config: {},
  suites: [],
  errors,
  stats: { expected: 0, skipped: 0, unexpected: 0, flaky: 0, ...stats },
});

describe('runner counts', () => {
  it('a Vitest file that failed to load counts as a failure beside the failed test', () => {
    expect(vitestCounts(vitestReport())).toEqual({ passed: 1, failed: 2, skipped: 2 });
  });

  it('a Vitest run that failed outside every test still counts one failure', () => {
    const report = vitestReport({ numFailedTests: 0, testResults: [], success: false });
    expect(vitestCounts(report).failed).toBe(1);
  });

  it.each([
    {
      label: 'flaky tests passed in the end',
      report: playwrightReport({ expected: 5, flaky: 1, skipped: 2 }),
      expected: { passed: 6, failed: 0, skipped: 2 },
    },
    {
      label: 'errors outside tests (the web server never came up) are failures',
      report: playwrightReport({ unexpected: 1 }, [{ message: 'Timed out waiting 60000ms' }]),
      expected: { passed: 0, failed: 2, skipped: 0 },
    },
  ])('Playwright: $label', ({ report, expected }) => {
    expect(playwrightCounts(report)).toEqual(expected);
  });
});

describe('summarize', () => {
  const passingUnit = JSON.stringify(
    vitestReport({ numFailedTests: 0, numPassedTests: 3, success: true, testResults: [] }),
  );
  const passingE2e = JSON.stringify(playwrightReport({ expected: 7 }));
  const passingEngines = JSON.stringify(
    vitestReport({
      numFailedTests: 0,
      numPassedTests: 4,
      numPendingTests: 0,
      numTodoTests: 0,
      success: true,
      testResults: [],
    }),
  );

  it('adds up every runner', () => {
    const reports: Record<string, string> = {
      'test-results/unit.json': passingUnit,
      'test-results/e2e.json': passingE2e,
      'test-results/engines.json': passingEngines,
    };
    const { counts } = summarize(runners, (path) => reports[path]);
    expect(line(counts)).toBe('14 passed, 0 failed, 2 skipped');
  });

  it.each([
    { label: 'a missing report', e2e: undefined, note: /no report at test-results\/e2e\.json/ },
    { label: 'a report cut off mid-write', e2e: passingE2e.slice(0, 40), note: /JSON/ },
    { label: "the other runner's report", e2e: passingUnit, note: /not a Playwright report/ },
  ])('$label counts as one failed run, never as green', ({ e2e, note }) => {
    const reports: Record<string, string | undefined> = {
      'test-results/unit.json': passingUnit,
      'test-results/e2e.json': e2e,
      'test-results/engines.json': passingEngines,
    };
    const { counts, notes } = summarize(runners, (path) => reports[path]);
    expect(counts).toEqual({ passed: 7, failed: 1, skipped: 2 });
    expect(notes.join('\n')).toMatch(note);
  });

  it('a failed step besides the runners (the native sync) counts as one failure', () => {
    const reports: Record<string, string> = {
      'test-results/unit.json': passingUnit,
      'test-results/e2e.json': passingE2e,
      'test-results/engines.json': passingEngines,
    };
    const { counts, notes } = summarize(runners, (path) => reports[path], ['native sync']);
    expect(line(counts)).toBe('14 passed, 1 failed, 2 skipped');
    expect(notes.join('\n')).toMatch(/native sync: did not succeed/);
  });

  it('the per-runner notes never read as the closing line', () => {
    const { notes } = summarize(runners, () => passingE2e, ['native sync']);
    for (const note of notes) expect(note).not.toMatch(/\d+ passed, \d+ failed/);
  });
});

describe('line', () => {
  it.each([
    {
      label: 'without skips',
      counts: { passed: 12, failed: 0, skipped: 0 },
      text: '12 passed, 0 failed',
    },
    {
      label: 'with skips',
      counts: { passed: 3, failed: 2, skipped: 1 },
      text: '3 passed, 2 failed, 1 skipped',
    },
  ])('$label', ({ counts, text }) => {
    expect(line(counts)).toBe(text);
  });
});
