// The game's modules are Vite modules (they read import.meta.env).
/// <reference types="vite/client" />
/**
 * Plays many rounds through the real state holders, with the real random
 * source, and compares what each field returns per point staked with the
 * exact expectation. Usage: npm run simulate -- --rounds 100000
 */
import { performance } from 'node:perf_hooks';
import { setErrorReporter, settle } from '../src/core/bloc/scheduler';
import type { KeyValueBackend } from '../src/core/platform/key_value_backend';
import { PreferenceStore } from '../src/core/platform/preference_store';
import { AdHelperV2 } from '../src/core/utils/ad_helper_v2';
import { AnalyticsHelper } from '../src/core/utils/analytics_helper';
import { ByteRandom } from '../src/core/utils/random';
import type { RewardedAd, RewardedAdSdk } from '../src/core/utils/rewarded_ad_sdk';
import type { Timer } from '../src/core/utils/timer';
import { turnDurationMs } from '../src/features/wheel_of_fortune/domain/entities/round';
import { createGame, createRepositories, gameFactory } from '../src/features/wheel_of_fortune/game';
import {
  Fields,
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';
import { ResetScore } from '../src/features/wheel_of_fortune/presentation/bloc/stats/stats_event';
import {
  Continue,
  SetBet,
  Spin,
} from '../src/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import {
  Result,
  Spinning,
} from '../src/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';

function parseRounds(args: string[]): number {
  let text: string | undefined = '100000';
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--rounds') text = args[++i];
    else if (args[i].startsWith('--rounds=')) text = args[i].slice('--rounds='.length);
    else fail(`unknown argument ${args[i]}`);
  }
  const rounds = Number(text);
  if (!Number.isSafeInteger(rounds) || rounds < 1) fail(`--rounds needs a whole number above 0`);
  return rounds;
}

function fail(message: string): never {
  console.error(`simulate: ${message}\nusage: npm run simulate -- --rounds N`);
  process.exit(2);
}

// A clock of our own: the settle timer waits in this queue until the simulation moves time on.
const clock = { now: 0, nextId: 1, timers: new Map<number, { due: number; run: () => void }>() };
const simulatedTimer: Timer = {
  after(delayMs, run) {
    const id = clock.nextId++;
    clock.timers.set(id, { due: clock.now + delayMs, run });
    return () => clock.timers.delete(id);
  },
};

function advance(ms: number) {
  clock.now += ms;
  for (;;) {
    const due = [...clock.timers]
      .filter(([, t]) => t.due <= clock.now)
      .sort((a, b) => a[1].due - b[1].due);
    if (due.length === 0) return;
    const [id, timer] = due[0];
    clock.timers.delete(id);
    timer.run();
  }
}

/** An ad network that always has a video ready. */
const adSdk: RewardedAdSdk = {
  initialize: async () => ({}),
  async load(_adUnitId, _request, callbacks) {
    const ad: RewardedAd = {
      fullScreenContentCallback: null,
      show: async () => {},
      dispose: async () => {},
    };
    queueMicrotask(() => callbacks.onAdLoaded(ad));
  },
};

const memoryBackend: KeyValueBackend = {
  readAll: async () => [],
  write: () => {},
};

async function main() {
  const rounds = parseRounds(process.argv.slice(2));
  const errors: unknown[] = [];
  setErrorReporter((error) => errors.push(error));
  await AdHelperV2.init(adSdk, { adUnitIds: { android: 'simulated', ios: 'simulated' } });
  const { statsBloc, pageBloc: page } = createGame(
    gameFactory({
      ...createRepositories(await PreferenceStore.open(memoryBackend)),
      analytics: new AnalyticsHelper({ logEvent() {}, logScreenView() {} }),
      ads: () => AdHelperV2.instance,
      random: new ByteRandom(),
      timer: simulatedTimer,
    }),
  );
  await settle();

  const fields = Fields.values;
  const stake = new Map(fields.map((field) => [field, 1]));
  const staked = fields.length;
  // With one point on every field the net result tells which field was hit.
  const fieldByNet = new Map(fields.map((f) => [FieldsExtentions.multiplier(f) + 1 - staked, f]));
  const hits = new Map(fields.map((field) => [field, 0]));
  let mismatches = 0;
  let topUps = 0;

  const started = performance.now();
  for (let round = 0; round < rounds; round++) {
    if (statsBloc.state.score < staked) {
      statsBloc.add(new ResetScore(statsBloc.state.score + 1000));
      await settle();
      topUps++;
    }
    page.add(new SetBet(stake));
    page.add(new Spin());
    await settle();
    const spinning = page.state;
    advance(turnDurationMs);
    await settle();
    const result = page.state;
    if (!(spinning instanceof Spinning) || !(result instanceof Result)) {
      throw new Error(`round ${round + 1} ended in ${result.constructor.name}`);
    }
    const hit = fieldByNet.get(result.amount);
    if (!hit) throw new Error(`round ${round + 1}: unexpected net result ${result.amount}`);
    hits.set(hit, (hits.get(hit) ?? 0) + 1);
    if (wheelLayout[spinning.wheelPosition] !== hit) mismatches++;
    page.add(new Continue());
    await settle();
  }
  const seconds = (performance.now() - started) / 1000;

  const number = new Intl.NumberFormat('en-US');
  const fixed = (value: number, digits = 5) => value.toFixed(digits);
  const signed = (value: number, digits: number) => (value >= 0 ? '+' : '') + value.toFixed(digits);
  const rows = fields.map((field) => {
    const slots = wheelLayout.filter((f) => f === field).length;
    const pays = FieldsExtentions.multiplier(field) + 1;
    const p = slots / wheelLayout.length;
    const expected = p * pays;
    const measured = ((hits.get(field) ?? 0) * pays) / rounds;
    const standardError = pays * Math.sqrt((p * (1 - p)) / rounds);
    return [
      field.name,
      String(slots),
      String(pays),
      number.format(hits.get(field) ?? 0),
      fixed(measured),
      fixed(expected),
      signed(measured - expected, 5),
      signed((measured - expected) / standardError, 2),
    ];
  });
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
  if (errors.length > 0 || mismatches > 0) {
    for (const error of errors.slice(0, 5)) console.error(error);
    process.exitCode = 1;
  }
}

await main();
