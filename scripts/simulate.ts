/**
 * Usage: npm run simulate -- --rounds 100000 [--json]
 * Prints the return per field beside the exact expectation; with --json, one line of JSON
 * instead, for the bench and other tools to read.
 */
import { simulate, type SimulationLine, type SimulationReport } from './simulation';

interface Options {
  rounds: number;
  json: boolean;
}

function parseOptions(args: string[]): Options {
  let text: string | undefined = '100000';
  let json = false;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--rounds') text = args[++i];
    else if (args[i].startsWith('--rounds=')) text = args[i].slice('--rounds='.length);
    else if (args[i] === '--json') json = true;
    else fail(`unknown argument ${args[i]}`);
  }
  const rounds = Number(text);
  if (!Number.isSafeInteger(rounds) || rounds < 1) fail(`--rounds needs a whole number above 0`);
  return { rounds, json };
}

function fail(message: string): never {
  console.error(`simulate: ${message}\nusage: npm run simulate -- --rounds N [--json]`);
  process.exit(2);
}

function printTable(report: SimulationReport) {
  const { rounds, seconds, mismatches, topUps, errors } = report;
  const number = new Intl.NumberFormat('en-US');
  const fixed = (value: number, digits = 5) => value.toFixed(digits);
  const signed = (value: number, digits: number) => (value >= 0 ? '+' : '') + value.toFixed(digits);
  const rows = report.fields.map((row) => [
    row.field,
    String(row.slots),
    String(row.pays),
    number.format(row.hits),
    fixed(row.returnPerPoint),
    fixed(row.expected),
    signed(row.difference, 5),
    signed(row.z, 2),
  ]);
  const header = ['field', 'slots', 'pays', 'hits', 'return/point', 'expected', 'difference', 'z'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');

  console.log(`Gearwhirl: ${number.format(rounds)} rounds, 1 point on each field per round\n`);
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(
    `\n"pays" is what a hit returns per point (multiplier + 1); expected = slots × pays / 25;` +
      `\nz is the difference in standard errors (|z| above 4 would be suspicious).`,
  );
  console.log(`settlements that disagree with the wheel layout: ${mismatches}`);
  console.log(
    `top-ups through ResetScore: ${number.format(topUps)}; handler errors: ${errors.length}`,
  );
  console.log(
    `${number.format(rounds)} rounds in ${seconds.toFixed(2)} s: ` +
      `${number.format(Math.round(rounds / seconds))} rounds per second`,
  );
}

const options = parseOptions(process.argv.slice(2));
const report = await simulate(options.rounds);
if (options.json) {
  const line: SimulationLine = { ...report, errors: report.errors.length };
  console.log(JSON.stringify(line));
} else {
  printTable(report);
}
if (report.errors.length > 0 || report.mismatches > 0) {
  for (const error of report.errors.slice(0, 5)) console.error(error);
  process.exitCode = 1;
}
