// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Fields } from '../src/features/wheel_of_fortune/domain/entities/field';
import type { SimulationLine } from './simulation';

const root = fileURLToPath(new URL('..', import.meta.url));

// A child process: the simulation takes over the timers of the process it runs in.
function simulate(...args: string[]) {
  const result = spawnSync('node_modules/.bin/tsx', ['scripts/simulate.ts', ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('npm run simulate', () => {
  it('--json prints one line the bench can read: every round settled as the layout says', () => {
    const { status, stdout, stderr } = simulate('--rounds', '2000', '--json');
    expect(status, stderr).toBe(0);
    const lines = stdout.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    const report = JSON.parse(lines[0]) as SimulationLine;
    expect(report).toMatchObject({ rounds: 2000, mismatches: 0, errors: 0 });
    expect(report.roundsPerSecond).toBeGreaterThan(0);
    expect(report.fields.map((row) => row.field)).toEqual(Fields.values.map((f) => f.name));
    expect(report.fields.reduce((sum, row) => sum + row.hits, 0)).toBe(2000);
    // Far beyond chance with the real random source: a bias, not bad luck.
    for (const row of report.fields) expect(Math.abs(row.z), row.field).toBeLessThan(6);
  });

  it.each([
    { label: 'an unknown argument', args: ['--round', '10'], message: 'unknown argument --round' },
    { label: 'no rounds', args: ['--rounds=0'], message: 'a whole number above 0' },
    { label: 'rounds that are not a number', args: ['--rounds', 'many'], message: 'above 0' },
  ])('refuses $label with the usage and exit code 2', ({ args, message }) => {
    const { status, stdout, stderr } = simulate(...args);
    expect(status).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toContain(message);
    expect(stderr).toContain('usage: npm run simulate -- --rounds N [--json]');
  });
});
