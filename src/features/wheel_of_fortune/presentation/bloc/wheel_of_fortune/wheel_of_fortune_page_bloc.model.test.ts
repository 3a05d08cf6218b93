import { StatsKeys } from '@/core/ports/stored_keys';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import { PreferenceStore } from '@/core/platform/storage/preference_store';
import { AdHelperV2, retryDelayMs } from '@/core/utils/ad_helper_v2';
import { captureHandlerErrors } from '@/core/bloc/testing';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';
import type { RecordedEvent } from '@/core/ports/analytics_events.fake';
import { FixedRandom } from '@/core/ports/random.fake';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import {
  numbersOf,
  stakesOf,
  wireGame,
  type RecordedGame as Game,
} from '@/features/wheel_of_fortune/testing';
import {
  Fields,
  FieldsExtentions,
  NumpadValues,
  wheelLayout,
  type BetMap,
} from '../../../domain/entities/field';
import { BetExtensions } from './bet_extensions';
import { turnDurationMs } from '../../../domain/entities/round';
import {
  ClaimRefund,
  ClearFields,
  Continue,
  NumpadButtonPressed,
  SelectField,
  SetBet,
  Spin,
  type WheelOfFortunePageEvent,
} from './wheel_of_fortune_page_event';
import {
  Loaded,
  NegativeResult,
  Result,
  type WheelOfFortunePageState,
} from './wheel_of_fortune_page_state';
import { BetsBloc } from '../bets/bets_bloc';
import { StatsBloc } from '../stats/stats_bloc';
import { WheelOfFortunePageBloc } from './wheel_of_fortune_page_bloc';

// A small model of one game: what the player sees and what the statistics hold.

interface StatsModel {
  highscore: number;
  score: number;
  longestStreak: number;
  currentStreak: number;
  lastResult: number;
}

interface Model {
  now: number;
  stats: StatsModel;
  phase: 'betting' | 'spinning' | 'result' | 'negative';
  slot: number;
  selected: Fields | null;
  bets: BetMap;
  remembered: BetMap;
  amount: number;
  refund: { refundPercentage: number; refundAmount: number; hasAdAvailable: boolean };
  ad: 'loading' | 'waiting' | 'ready' | 'showing';
  retryAt: number;
  /** Highest score any settlement left. */
  bestSettledScore: number;
  /** Analytics events of the game's own rounds (bet, result, refund), in order. */
  reports: string[];
}

interface Real {
  game: Game;
  backend: MemoryStorage;
  sdk: FakeRewardedAdSdk;
  ads: AdHelperV2;
  analytics: RecordedAnalytics;
  errors: unknown[];
  seenStates: number;
  seenEvents: number;
  seenReports: number;
  highscore: number;
}

const startAmountFor = (highscore: number) =>
  [
    [1000000, 5000],
    [250000, 2000],
    [50000, 1000],
    [15000, 500],
    [5000, 250],
  ].find(([threshold]) => highscore >= threshold)?.[1] ?? 100;

const refundPercentageFor = (longestStreak: number) =>
  [
    [20, 50],
    [15, 40],
    [10, 30],
    [8, 20],
    [5, 15],
  ].find(([threshold]) => longestStreak >= threshold)?.[1] ?? 10;

const total = (bets: BetMap) => [...bets.values()].reduce((sum, stake) => sum + stake, 0);

function submit(m: Model, amount: number) {
  const s = m.stats;
  m.reports.push(`result ${amount > 0 ? 'win' : amount === 0 ? 'draw' : 'lose'} ${amount}`);
  s.lastResult = amount;
  s.score = Math.max(0, s.score + amount);
  s.highscore = Math.max(s.highscore, s.score);
  s.currentStreak = amount > 0 ? s.currentStreak + 1 : 0;
  s.longestStreak = Math.max(s.longestStreak, s.currentStreak);
}

/** StartBetting after a result: reset an empty score, then bet at the same slot. */
function startBetting(m: Model) {
  if (m.stats.score === 0) m.stats.score = startAmountFor(m.stats.highscore);
  m.phase = 'betting';
  m.selected = null;
  m.bets = new Map();
}

function settleSpin(m: Model) {
  const landed = wheelLayout[m.slot];
  const net = (m.bets.get(landed) ?? 0) * (FieldsExtentions.multiplier(landed) + 1) - total(m.bets);
  m.remembered = m.bets;
  submit(m, net);
  m.bestSettledScore = Math.max(m.bestSettledScore, m.stats.score);
  m.amount = net;
  m.bets = new Map();
  m.selected = null;
  if (net < 0) {
    const refundPercentage = refundPercentageFor(m.stats.longestStreak);
    m.phase = 'negative';
    m.refund = {
      refundPercentage,
      refundAmount: Math.round((-net * refundPercentage) / 100),
      hasAdAvailable: m.ad === 'ready',
    };
  } else {
    m.phase = 'result';
  }
}

function expectedState(m: Model) {
  const base = {
    kind: {
      betting: 'Betting',
      spinning: 'Spinning',
      result: 'Result',
      negative: 'NegativeResult',
    }[m.phase],
    slot: m.slot,
    selected: m.selected?.name ?? null,
    stakes: stakesOf(m.bets),
  };
  if (m.phase === 'result') return { ...base, amount: m.amount };
  if (m.phase === 'negative') return { ...base, amount: m.amount, ...m.refund };
  return base;
}

function actualState(state: WheelOfFortunePageState) {
  if (!(state instanceof Loaded)) return { kind: state.constructor.name };
  const base = {
    kind: state.constructor.name,
    slot: state.wheelPosition,
    selected: state.selectedField?.name ?? null,
    stakes: stakesOf(state.bets),
  };
  if (state instanceof NegativeResult) {
    const { amount, refundPercentage, refundAmount, hasAdAvailable } = state;
    return { ...base, amount, refundPercentage, refundAmount, hasAdAvailable };
  }
  if (state instanceof Result) return { ...base, amount: state.amount };
  return base;
}

/** A deep comparison that only pays for a readable diff when it fails. */
function same(actual: unknown, expected: unknown, what: string) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual, what).toEqual(expected);
}

function check(condition: boolean, what: string) {
  if (!condition) expect.fail(what);
}

function reportOf({ name, params: p }: RecordedEvent): string | null {
  if (name === 'bet') return `bet ${Fields.values.map((f) => p[f.name]).join(' ')}`;
  if (name === 'result') return `result ${p.type} ${p.score}`;
  if (name === 'refund') return `refund ${p.percentage} ${p.amount}`;
  return null;
}

function verify(m: Model, r: Real) {
  const { game } = r;
  const stats = game.get(StatsBloc).state;
  const state = game.get(WheelOfFortunePageBloc).state;
  same(r.errors, [], 'handler errors');
  same(actualState(state), expectedState(m), 'page state');
  same(numbersOf(stats), m.stats, 'statistics');

  // Invariants that hold whatever the model says.
  check(stats.score >= 0, `score ${stats.score} is negative`);
  if (state instanceof Loaded) {
    check(BetExtensions.total(state.bets) <= stats.score, 'stakes total more than the score');
  }
  check(stats.highscore >= r.highscore, `highscore fell from ${r.highscore} to ${stats.highscore}`);
  check(stats.highscore >= m.bestSettledScore, 'a settled score is above the highscore');
  r.highscore = stats.highscore;
  for (const emitted of game.states(WheelOfFortunePageBloc).slice(r.seenStates)) {
    if (emitted instanceof Result) same(emitted.amount, m.amount, 'result amount');
  }
  r.seenStates = game.states(WheelOfFortunePageBloc).length;

  // The store holds exactly what was emitted last.
  check(
    (game.states(StatsBloc).at(-1) ?? stats) === stats,
    'the current stats were not the last emitted',
  );
  const stored = Object.fromEntries(
    Object.entries(StatsKeys).map(([property, key]) => [
      property,
      Number(r.backend.entries.get(key) ?? '0'),
    ]),
  );
  same(
    stored,
    {
      currentScore: stats.score,
      highscore: stats.highscore,
      currentStreak: stats.currentStreak,
      longestStreak: stats.longestStreak,
      lastResult: stats.lastResult,
    },
    'persisted statistics',
  );

  same(stakesOf(game.get(BetsBloc).state.bets), stakesOf(m.remembered), 'remembered bets');
  check(game.random.remaining === 0, 'a drawn slot was left unused');
  check(r.sdk.pending.length === (m.ad === 'loading' ? 1 : 0), 'ad loads in flight');
  check(r.ads.isAdLoaded === (m.ad === 'ready' || m.ad === 'showing'), 'ad held');
  const reports = r.analytics.events.slice(r.seenEvents).flatMap((e) => reportOf(e) ?? []);
  same(reports, m.reports.slice(r.seenReports), 'analytics');
  r.seenEvents = r.analytics.events.length;
  r.seenReports = m.reports.length;
}

async function send(r: Real, event: WheelOfFortunePageEvent) {
  r.game.get(WheelOfFortunePageBloc).add(event);
  await settle();
}

/** One player action (or outside happening) with its effect on the model. */
class Step implements fc.AsyncCommand<Model, Real> {
  constructor(
    private readonly _name: string,
    private readonly _can: (m: Readonly<Model>) => boolean,
    private readonly _run: (m: Model, r: Real) => Promise<void>,
  ) {}

  check(m: Readonly<Model>): boolean {
    return this._can(m);
  }

  async run(m: Model, r: Real): Promise<void> {
    await this._run(m, r);
    verify(m, r);
  }

  toString(): string {
    return this._name;
  }
}

// While a video is on screen the page cannot be touched.
const onPage = (m: Readonly<Model>) => m.ad !== 'showing';

const selectField = fc.constantFrom(...Fields.values).map(
  (field) =>
    new Step(`SelectField(${field.name})`, onPage, async (m, r) => {
      if (m.phase === 'betting') m.selected = field;
      await send(r, new SelectField(field));
    }),
);

const digitKeys = NumpadValues.values.filter((v) => /^\d$/.test(v.caption));
const keyPress = fc
  .oneof(
    { weight: 4, arbitrary: fc.constantFrom(...digitKeys) },
    { weight: 1, arbitrary: fc.constantFrom(NumpadValues.clear, NumpadValues.clearAll) },
  )
  .map(
    (value) =>
      new Step(`Key(${value.caption})`, onPage, async (m, r) => {
        const field = m.selected;
        if (m.phase === 'betting' && field) {
          const stake = m.bets.get(field) ?? 0;
          let next: number | null;
          if (value === NumpadValues.clearAll) next = 0;
          else if (value === NumpadValues.clear) next = stake === 0 ? null : Math.floor(stake / 10);
          else {
            const typed = Number(`${stake === 0 ? '' : stake}${value.caption}`);
            const others = total(m.bets) - stake;
            next = others + typed > m.stats.score ? m.stats.score - others : typed;
          }
          if (next !== null) m.bets = new Map(m.bets).set(field, next);
        }
        await send(r, new NumpadButtonPressed(value));
      }),
  );

// Offered by the controls only when the remembered bets are worth repeating.
const setBet = fc.constant(
  new Step(
    'SetBet(remembered)',
    (m) =>
      onPage(m) &&
      m.phase === 'betting' &&
      total(m.remembered) >= 1 &&
      total(m.remembered) <= m.stats.score,
    async (m, r) => {
      m.bets = m.remembered;
      m.selected = null;
      await send(r, new SetBet(r.game.get(BetsBloc).state.bets));
    },
  ),
);

const clearFields = fc.constant(
  new Step('ClearFields', onPage, async (m, r) => {
    if (m.phase === 'betting') {
      m.bets = new Map();
      m.selected = null;
    }
    await send(r, new ClearFields());
  }),
);

const spin = fc.integer({ min: 0, max: 24 }).map(
  (slot) =>
    new Step(`Spin(${slot})`, onPage, async (m, r) => {
      if (m.phase === 'betting' && total(m.bets) > 0) {
        m.reports.push(`bet ${Fields.values.map((f) => m.bets.get(f) ?? 0).join(' ')}`);
        m.phase = 'spinning';
        m.slot = slot;
        m.selected = null;
        r.game.random.push(slot);
      }
      await send(r, new Spin());
    }),
);

const waitTwoSeconds = fc.constant(
  new Step(
    'Wait(2 s)',
    () => true,
    async (m) => {
      m.now += turnDurationMs;
      if (m.ad === 'waiting' && m.now >= m.retryAt) m.ad = 'loading';
      if (m.phase === 'spinning') settleSpin(m);
      vi.advanceTimersByTime(turnDurationMs);
      await settle();
    },
  ),
);

const continueStep = fc.constant(
  new Step('Continue', onPage, async (m, r) => {
    if (m.phase === 'result' || m.phase === 'negative') startBetting(m);
    await send(r, new Continue());
  }),
);

const claimRefund = fc.constant(
  new Step('ClaimRefund', onPage, async (m, r) => {
    if (m.phase === 'negative') {
      m.reports.push(`refund ${m.refund.refundPercentage} ${m.refund.refundAmount}`);
      if (m.ad === 'ready') m.ad = 'showing';
    }
    await send(r, new ClaimRefund());
  }),
);

const finishAd = fc.boolean().map(
  (earned) =>
    new Step(
      earned ? 'Ad(watched to the reward)' : 'Ad(closed early)',
      (m) => m.ad === 'showing',
      async (m, r) => {
        if (earned) {
          // A bust's refund comes on top of the new game.
          if (m.stats.score === 0) m.stats.score = startAmountFor(m.stats.highscore);
          submit(m, m.refund.refundAmount);
          startBetting(m);
        }
        m.ad = 'loading';
        const ad = r.sdk.lastAd;
        if (earned) ad.earn();
        ad.dismiss();
        await settle();
      },
    ),
);

const adLoads = fc.boolean().map(
  (success) =>
    new Step(
      success ? 'AdLoaded' : 'AdFailedToLoad',
      (m) => m.ad === 'loading',
      async (m, r) => {
        if (success) {
          m.ad = 'ready';
          r.sdk.succeedLoad();
        } else {
          m.ad = 'waiting';
          m.retryAt = m.now + retryDelayMs;
          r.sdk.failLoad();
        }
        await settle();
      },
    ),
);

const initialStats = fc
  .record({
    score: fc.oneof(
      fc.constant(0),
      fc.integer({ min: 1, max: 300 }),
      fc.integer({ min: 1, max: 2_000_000 }),
    ),
    aboveScore: fc.oneof(fc.constant(0), fc.nat(20_000)),
    longestStreak: fc.nat(22),
    currentStreak: fc.nat(22),
    lastResult: fc.integer({ min: -500, max: 500 }),
  })
  .map(({ score, aboveScore, longestStreak, currentStreak, lastResult }) => ({
    highscore: score + aboveScore,
    score,
    longestStreak,
    currentStreak: Math.min(currentStreak, longestStreak),
    lastResult,
  }));

// Weighted by repetition: enough typing and spinning to play many rounds per run.
const commands = fc.commands(
  [
    ...[selectField, selectField, selectField],
    ...[keyPress, keyPress, keyPress, keyPress, keyPress],
    setBet,
    clearFields,
    ...[spin, spin],
    ...[waitTwoSeconds, waitTwoSeconds],
    ...[continueStep, continueStep],
    claimRefund,
    ...[finishAd, finishAd],
    adLoads,
  ],
  { maxCommands: 300, size: 'max' },
);

async function launch(initial: StatsModel, analytics: RecordedAnalytics, errors: unknown[]) {
  vi.clearAllTimers();
  const sdk = new FakeRewardedAdSdk('manual');
  const { ads } = await fakeAds(sdk);
  const backend = new MemoryStorage([
    ['score', String(initial.score)],
    ['highscore', String(initial.highscore)],
    ['longeststreak', String(initial.longestStreak)],
    ['currentstreak', String(initial.currentStreak)],
    ['lastresult', String(initial.lastResult)],
  ]);
  const game = wireGame(await PreferenceStore.open(backend.backend), new FixedRandom(), undefined, {
    analytics,
    ads,
  });
  await settle();
  const model: Model = {
    now: 0,
    stats: { ...initial },
    phase: 'betting',
    slot: 0,
    selected: null,
    bets: new Map(),
    remembered: new Map(),
    amount: 0,
    refund: { refundPercentage: 0, refundAmount: 0, hasAdAvailable: false },
    ad: 'loading',
    retryAt: 0,
    bestSettledScore: 0,
    reports: [],
  };
  startBetting(model);
  const real: Real = {
    game,
    backend,
    sdk,
    ads,
    analytics,
    errors,
    seenStates: 0,
    seenEvents: 0,
    seenReports: 0,
    highscore: initial.highscore,
  };
  verify(model, real);
  return { model, real };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('keeps every rule through random sequences of page events', async () => {
  const analytics = new RecordedAnalytics();
  const errors = captureHandlerErrors();
  let real: Real | undefined;
  await fc.assert(
    fc.asyncProperty(initialStats, commands, async (initial, steps) => {
      analytics.clear();
      errors.length = 0;
      real?.game.close();
      const run = await launch(initial, analytics, errors);
      real = run.real;
      await fc.asyncModelRun(() => run, steps);
    }),
    { numRuns: 2000 },
  );
  real?.game.close();
}, 120_000);
