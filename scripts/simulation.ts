/**
 * Plays many rounds through the real state holders, with the real random
 * source, and compares what each field returns per point staked with the
 * exact expectation. The command line is scripts/simulate.ts.
 */
import { performance } from 'node:perf_hooks';
import { isBusy, setErrorReporter, settle } from '../src/core/bloc/scheduler';
import type { KeyValueBackend } from '../src/core/platform/storage/key_value_backend';
import { PreferenceStore } from '../src/core/platform/storage/preference_store';
import { AdHelperV2 } from '../src/core/utils/ad_helper_v2';
import { AnalyticsHelper } from '../src/core/utils/analytics_helper';
import { ByteRandom } from '../src/core/platform/system/byte_random';
import type { RewardedAd, RewardedAdSdk } from '../src/core/ports/rewarded_ad_sdk';
import type { Timer } from '../src/core/ports/timer';
import { turnDurationMs } from '../src/features/wheel_of_fortune/domain/entities/round';
import { createGame, createRepositories, gameFactory } from '../src/features/wheel_of_fortune/game';
import {
  Fields,
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';
import { ResetScore } from '../src/features/wheel_of_fortune/presentation/bloc/stats/stats_event';
import { StatsBloc } from '../src/features/wheel_of_fortune/presentation/bloc/stats/stats_bloc';
import { WheelOfFortunePageBloc } from '../src/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Continue,
  SetBet,
  Spin,
} from '../src/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import {
  Result,
  Spinning,
} from '../src/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';

/** What one field returned over the rounds, beside the exact expectation. */
export interface FieldReturn {
  field: string;
  slots: number;
  /** What a hit returns per point: the multiplier + 1. */
  pays: number;
  hits: number;
  returnPerPoint: number;
  expected: number;
  difference: number;
  /** The difference in standard errors. */
  z: number;
}

export interface SimulationReport {
  rounds: number;
  seconds: number;
  roundsPerSecond: number;
  fields: FieldReturn[];
  /** Settlements that disagree with the wheel layout. */
  mismatches: number;
  /** How often the score ran out and was topped up through ResetScore. */
  topUps: number;
  /** What the state holders' handlers threw. */
  errors: unknown[];
}

/** The line `npm run simulate -- --json` prints: the errors counted, their details on stderr. */
export type SimulationLine = Omit<SimulationReport, 'errors'> & { errors: number };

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
    // The earliest due timer, the first set of those due at the same time.
    let nextId = 0;
    let next: { due: number; run: () => void } | undefined;
    clock.timers.forEach((timer, id) => {
      if (timer.due <= clock.now && (!next || timer.due < next.due)) {
        nextId = id;
        next = timer;
      }
    });
    if (!next) return;
    clock.timers.delete(nextId);
    next.run();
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
  remove: () => {},
};

// Within a round nothing waits on outside promises, so the queue running dry is enough
// (settle() also waits out promise callbacks; the start needs that, each round does not).
// The rounds wait inline, `do await tick; while (isBusy());`, without a call per wait.
const tick = Promise.resolve();

/** Plays `rounds` rounds with one point on every field, on the clock above. */
export async function simulate(rounds: number): Promise<SimulationReport> {
  const errors: unknown[] = [];
  setErrorReporter((error) => errors.push(error));
  const ads = await AdHelperV2.create(adSdk, {
    adUnitIds: { android: 'simulated', ios: 'simulated' },
  });
  const game = createGame(
    gameFactory({
      ...createRepositories(await PreferenceStore.open(memoryBackend)),
      analytics: new AnalyticsHelper({ logEvent() {}, logScreenView() {} }),
      ads: () => ads,
      random: new ByteRandom(),
      timer: simulatedTimer,
    }),
  );
  const statsBloc = game.get(StatsBloc);
  const page = game.get(WheelOfFortunePageBloc);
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
      do await tick;
      while (isBusy());
      topUps++;
    }
    page.add(new SetBet(stake));
    page.add(new Spin());
    do await tick;
    while (isBusy());
    const spinning = page.state;
    advance(turnDurationMs);
    do await tick;
    while (isBusy());
    const result = page.state;
    if (!(spinning instanceof Spinning) || !(result instanceof Result)) {
      throw new Error(`round ${round + 1} ended in ${result.constructor.name}`);
    }
    const hit = fieldByNet.get(result.amount);
    if (!hit) throw new Error(`round ${round + 1}: unexpected net result ${result.amount}`);
    hits.set(hit, (hits.get(hit) ?? 0) + 1);
    if (wheelLayout[spinning.wheelPosition] !== hit) mismatches++;
    page.add(new Continue());
  }
  await settle();
  const seconds = (performance.now() - started) / 1000;

  const fieldReturns = fields.map((field) => {
    const slots = wheelLayout.filter((f) => f === field).length;
    const pays = FieldsExtentions.multiplier(field) + 1;
    const p = slots / wheelLayout.length;
    const expected = p * pays;
    const hitCount = hits.get(field) ?? 0;
    const measured = (hitCount * pays) / rounds;
    const standardError = pays * Math.sqrt((p * (1 - p)) / rounds);
    return {
      field: field.name,
      slots,
      pays,
      hits: hitCount,
      returnPerPoint: measured,
      expected,
      difference: measured - expected,
      z: (measured - expected) / standardError,
    };
  });
  return {
    rounds,
    seconds,
    roundsPerSecond: rounds / seconds,
    fields: fieldReturns,
    mismatches,
    topUps,
    errors,
  };
}
