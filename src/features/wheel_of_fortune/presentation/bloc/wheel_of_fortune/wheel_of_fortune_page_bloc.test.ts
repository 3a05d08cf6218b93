import { GameKeys } from '@/core/ports/stored_keys';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import { captureHandlerErrors } from '@/core/bloc/testing';
import { FixedRandom } from '@/core/ports/random.fake';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { createGame, gameFactory } from '@/features/wheel_of_fortune/game';
import {
  MemoryPreferences,
  bets,
  numbersOf,
  stakesOf,
  testDependencies,
  wireGame,
  type StoredStats,
} from '@/features/wheel_of_fortune/testing';
import { Fields, NumpadValues, type BetMap } from '../../../domain/entities/field';
import { SubmitBetsEvent } from '../bets/bets_event';
import { ResetScore, SubmitScore } from '../stats/stats_event';
import { Stats } from '../stats/stats_state';
import { turnDurationMs, type RoundOutcome } from '../../../domain/entities/round';
import {
  ClaimRefund,
  ClearFields,
  Continue,
  NumpadButtonPressed,
  SelectField,
  SetBet,
  SettleBet,
  Spin,
  StatsReceived,
  WheelOfFortunePageEvent,
} from './wheel_of_fortune_page_event';
import {
  Betting,
  NegativeResult,
  Result,
  Spinning,
  WheelOfFortunePageInitial,
} from './wheel_of_fortune_page_state';
import { BetsBloc } from '../bets/bets_bloc';
import { ScoreHistoryBloc } from '../score_history/score_history_bloc';
import { StatsBloc } from '../stats/stats_bloc';
import { WheelOfFortunePageBloc } from './wheel_of_fortune_page_bloc';

const { yellow, green, blue, red } = Fields;
const key = (...values: NumpadValues[]) => values.map((v) => new NumpadButtonPressed(v));
const empty: BetMap = new Map();

interface StartOptions {
  stored?: StoredStats;
  /** Whether the fake SDK answers loads with an ad on its own. */
  adsArrive?: boolean;
}

/** A started game (first StartBetting handled), records cleared. */
async function start({
  stored = { currentScore: 100, highscore: 100 },
  adsArrive = true,
}: StartOptions = {}) {
  const log: string[] = [];
  const errors = captureHandlerErrors();
  const { sdk, ads } = await fakeAds(new FakeRewardedAdSdk(adsArrive ? 'succeed' : 'manual', log));
  const game = wireGame(new MemoryPreferences(stored), new FixedRandom(), log, { ads });
  await settle();
  game.clearRecords();
  return {
    ...game,
    errors,
    sdk,
    log,
    async send(...events: WheelOfFortunePageEvent[]) {
      for (const event of events) game.get(WheelOfFortunePageBloc).add(event);
      await settle();
    },
    /** Stakes `stakes`, spins to `slot` and lets the round settle. */
    async play(stakes: BetMap, slot: number) {
      game.random.push(slot);
      await this.send(new SetBet(stakes), new Spin());
      await vi.advanceTimersByTimeAsync(turnDurationMs);
      await settle();
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WheelOfFortunePageBloc', () => {
  it('starts in WheelOfFortunePageInitial and moves to Betting at slot 0 with no stakes', async () => {
    const { ads } = await fakeAds();
    const game = wireGame(new MemoryPreferences({ currentScore: 70 }), undefined, undefined, {
      ads,
    });
    expect(game.get(WheelOfFortunePageBloc).state).toBeInstanceOf(WheelOfFortunePageInitial);
    await settle();
    expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([new Betting(0, null, empty)]);
    expect(game.states(StatsBloc)).toEqual([]);
  });

  it.each([
    {
      label: 'score 100, green 1, 2, 5: the overshoot is cut to the 100 left',
      score: 100,
      before: [],
      field: green,
      keys: key(NumpadValues.one, NumpadValues.two, NumpadValues.five),
      stakes: [{ green: 1 }, { green: 12 }, { green: 100 }],
      capped: [null, null, 100],
    },
    {
      label: 'score 100 with yellow 60, green 5, 0: 50 would make 110, so 40',
      score: 100,
      before: [new SetBet(bets({ yellow: 60 }))],
      field: green,
      keys: key(NumpadValues.five, NumpadValues.zero),
      stakes: [
        { yellow: 60, green: 5 },
        { yellow: 60, green: 40 },
      ],
      capped: [null, 40],
    },
    {
      label: 'the other stakes already cover the score: the digit stakes 0',
      score: 100,
      before: [new SetBet(bets({ yellow: 100 }))],
      field: green,
      keys: key(NumpadValues.five),
      stakes: [{ yellow: 100, green: 0 }],
      capped: [0],
    },
    {
      label: 'C on 100 gives 10',
      score: 500,
      before: [new SetBet(bets({ red: 100 }))],
      field: red,
      keys: key(NumpadValues.clear),
      stakes: [{ red: 10 }],
    },
    {
      label: 'C on 7 gives 0',
      score: 500,
      before: [new SetBet(bets({ red: 7 }))],
      field: red,
      keys: key(NumpadValues.clear),
      stakes: [{ red: 0 }],
    },
    {
      label: 'C on 0 emits nothing',
      score: 500,
      before: [new SetBet(bets({ red: 0 }))],
      field: red,
      keys: key(NumpadValues.clear),
      stakes: [],
    },
    {
      label: 'C on a field without a stake emits nothing',
      score: 500,
      before: [],
      field: red,
      keys: key(NumpadValues.clear),
      stakes: [],
    },
    {
      label: 'CE on 42 leaves an entry of 0',
      score: 500,
      before: [new SetBet(bets({ blue: 42, red: 1 }))],
      field: blue,
      keys: key(NumpadValues.clearAll, NumpadValues.clearAll),
      stakes: [{ blue: 0, red: 1 }],
    },
    {
      label: 'key 0 on an empty stake gives a stake of 0, repeated it changes nothing',
      score: 500,
      before: [],
      field: green,
      keys: key(NumpadValues.zero, NumpadValues.zero, NumpadValues.seven),
      stakes: [{ green: 0 }, { green: 7 }],
    },
    {
      label: 'digits append up to the score; a digit past it is capped, and told again',
      score: 1234,
      before: [],
      field: yellow,
      keys: key(
        NumpadValues.one,
        NumpadValues.two,
        NumpadValues.three,
        NumpadValues.four,
        NumpadValues.five,
      ),
      stakes: [{ yellow: 1 }, { yellow: 12 }, { yellow: 123 }, { yellow: 1234 }, { yellow: 1234 }],
      capped: [null, null, null, null, 1234],
    },
  ])('keypad: $label', async ({ score, before, field, keys, stakes, capped }) => {
    const game = await start({ stored: { currentScore: score, highscore: score } });
    await game.send(...before, new SelectField(field));
    game.clearRecords();
    await game.send(...keys);
    expect(game.states(WheelOfFortunePageBloc).map((s) => s.constructor.name)).toEqual(
      stakes.map(() => 'Betting'),
    );
    expect(game.states(WheelOfFortunePageBloc).map((s) => (s as Betting).selectedField)).toEqual(
      stakes.map(() => field),
    );
    expect(game.states(WheelOfFortunePageBloc).map((s) => stakesOf((s as Betting).bets))).toEqual(
      stakes,
    );
    // What the screens say of a capped digit is published, never worked out again.
    expect(
      game.states(WheelOfFortunePageBloc).map((s) => (s as Betting).stakeCap?.stake ?? null),
    ).toEqual(capped ?? stakes.map(() => null));
    // The score is not reduced while stakes are set.
    expect(game.get(StatsBloc).state.score).toBe(score);
  });

  it('selects a field, and selecting it again emits nothing; SetBet and ClearFields deselect', async () => {
    const game = await start();
    const remembered = bets({ red: 5 });
    await game.send(new SelectField(green), new SelectField(green), new SelectField(blue));
    await game.send(new SetBet(remembered), new ClearFields());
    expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([
      new Betting(0, green, empty),
      new Betting(0, blue, empty),
      new Betting(0, null, remembered),
      new Betting(0, null, empty),
    ]);
    expect((game.states(WheelOfFortunePageBloc)[2] as Betting).bets).toBe(remembered);
  });

  const stateSetups = {
    'Betting without a selection': async () => {},
    'Betting after ClearFields': async (g: Game) =>
      g.send(new SelectField(green), ...key(NumpadValues.five), new ClearFields()),
    'Betting after SetBet': async (g: Game) =>
      g.send(new SelectField(green), new SetBet(bets({ red: 5 }))),
    'Betting with stakes of 0': async (g: Game) =>
      g.send(new SelectField(green), ...key(NumpadValues.zero)),
    Spinning: async (g: Game) => {
      g.random.push(20);
      await g.send(new SetBet(bets({ red: 5 })), new Spin());
    },
    Result: async (g: Game) => g.play(bets({ red: 5 }), 20),
    NegativeResult: async (g: Game) => g.play(bets({ red: 5 }), 0),
  };
  type Game = Awaited<ReturnType<typeof start>>;
  type Setup = keyof typeof stateSetups;
  const lossStats = new Stats(100, 90, 0, 0, -10);
  const drops: { state: Setup; events: WheelOfFortunePageEvent[] }[] = [
    {
      state: 'Betting without a selection',
      events: [
        ...key(NumpadValues.one, NumpadValues.clear, NumpadValues.clearAll),
        new Spin(),
        new SettleBet(),
        new Continue(),
        new ClaimRefund(),
        new StatsReceived(lossStats),
      ],
    },
    { state: 'Betting after ClearFields', events: key(NumpadValues.five, NumpadValues.clearAll) },
    { state: 'Betting after SetBet', events: key(NumpadValues.five, NumpadValues.clear) },
    { state: 'Betting with stakes of 0', events: [new Spin()] },
    {
      state: 'Spinning',
      events: [
        new Spin(),
        new SelectField(yellow),
        ...key(NumpadValues.one),
        new SetBet(bets({ yellow: 1 })),
        new ClearFields(),
        new Continue(),
        new ClaimRefund(),
      ],
    },
    {
      state: 'Result',
      events: [
        new SelectField(yellow),
        ...key(NumpadValues.one),
        new SetBet(bets({ yellow: 1 })),
        new ClearFields(),
        new Spin(),
        new SettleBet(),
        new ClaimRefund(),
      ],
    },
    {
      state: 'NegativeResult',
      events: [
        new SelectField(yellow),
        ...key(NumpadValues.one),
        new SetBet(bets({ yellow: 1 })),
        new ClearFields(),
        new Spin(),
        new SettleBet(),
      ],
    },
  ];
  it.each(
    drops.flatMap(({ state, events }) =>
      events.map((event) => ({ state, event, name: event.constructor.name })),
    ),
  )('in $state drops $name', async ({ state, event }) => {
    const game = await start();
    await stateSetups[state](game);
    game.clearRecords();
    game.analytics.clear();
    const before = {
      state: game.get(WheelOfFortunePageBloc).state,
      timers: vi.getTimerCount(),
      slots: game.random.remaining,
    };
    await game.send(event);
    expect(game.get(WheelOfFortunePageBloc).state).toBe(before.state);
    expect(game.log).toEqual([]);
    expect({ timers: vi.getTimerCount(), slots: game.random.remaining }).toEqual({
      timers: before.timers,
      slots: before.slots,
    });
    expect(game.errors).toEqual([]);
  });

  it('settles a spin once even when Spin is pressed again while spinning', async () => {
    const game = await start();
    game.random.push(20, 0);
    await game.send(new SetBet(bets({ red: 5 })), new Spin(), new Spin());
    await vi.advanceTimersByTimeAsync(10 * turnDurationMs);
    await settle();
    expect(game.states(WheelOfFortunePageBloc).map((s) => s.constructor.name)).toEqual([
      'Betting',
      'Spinning',
      'Result',
    ]);
    expect(game.analytics.names).toEqual(['bet', 'result']);
    expect(game.states(BetsBloc)).toHaveLength(1);
  });

  it.each([
    {
      label: 'yellow 10 + red 5 on slot 0 (yellow) wins 5',
      stakes: { yellow: 10, red: 5 },
      slot: 0,
      result: (played: BetMap) => new Result(0, null, empty, 5, 105, played),
      score: 105,
    },
    {
      label: 'yellow 10 + red 5 on slot 20 (red) wins 90',
      stakes: { yellow: 10, red: 5 },
      slot: 20,
      result: (played: BetMap) => new Result(20, null, empty, 90, 190, played),
      score: 190,
    },
    {
      label: 'yellow 10 + red 5 on slot 1 (green) loses 15, refund 2 at 10%',
      stakes: { yellow: 10, red: 5 },
      slot: 1,
      result: (played: BetMap) =>
        new NegativeResult(1, null, empty, -15, 10, 2, true, 85, null, played),
      score: 85,
    },
    {
      label: 'yellow 3 + green 1 on slot 14 (green) is a draw',
      stakes: { yellow: 3, green: 1 },
      slot: 14,
      result: (played: BetMap) => new Result(14, null, empty, 0, 100, played),
      score: 100,
    },
  ])('settles $label', async ({ stakes, slot, result, score }) => {
    const game = await start();
    const played = bets(stakes);
    await game.play(played, slot);
    expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([
      new Betting(0, null, played),
      new Spinning(slot, null, played),
      result(played),
    ]);
    expect(game.get(StatsBloc).state.score).toBe(score);
    expect(game.get(BetsBloc).state.bets).toBe(played);
  });

  it.each([
    {
      label: 'a loss of 5 at 10% refunds 1 (0.5 rounds up)',
      stake: 5,
      stored: {},
      percentage: 10,
      refund: 1,
    },
    { label: 'a loss of 4 at 10% refunds 0', stake: 4, stored: {}, percentage: 10, refund: 0 },
    {
      label: 'a loss of 25 at 15% refunds 4 (3.75)',
      stake: 25,
      stored: { longestStreak: 5 },
      percentage: 15,
      refund: 4,
    },
    {
      label: 'a loss of 100 at 50% refunds 50',
      stake: 100,
      stored: { longestStreak: 20 },
      percentage: 50,
      refund: 50,
    },
  ])('$label', async ({ stake, stored, percentage, refund }) => {
    const game = await start({ stored: { currentScore: 100, highscore: 100, ...stored } });
    await game.play(bets({ red: stake }), 0);
    expect(game.get(WheelOfFortunePageBloc).state).toStrictEqual(
      new NegativeResult(
        0,
        null,
        empty,
        -stake,
        percentage,
        refund,
        true,
        100 - stake,
        stake === 100 ? 100 : null,
        bets({ red: stake }),
      ),
    );
  });

  it('offers no ad on a loss when none is loaded', async () => {
    const game = await start({ adsArrive: false });
    await game.play(bets({ red: 10 }), 0);
    expect((game.get(WheelOfFortunePageBloc).state as NegativeResult).hasAdAvailable).toBe(false);
  });

  it('sends the bets to the bet memory before the score to the statistics', async () => {
    const game = await start();
    const sent: unknown[] = [];
    vi.spyOn(game.get(BetsBloc), 'add').mockImplementation((e) => void sent.push(e));
    vi.spyOn(game.get(StatsBloc), 'add').mockImplementation((e) => void sent.push(e));
    const played = bets({ yellow: 10, red: 5 });
    await game.play(played, 1);
    expect(sent).toStrictEqual([new SubmitBetsEvent(played), new SubmitScore(-15)]);
    expect((sent[0] as SubmitBetsEvent).bets).toBe(played);
  });

  it('reports the bet before Spinning, and runs a whole round in this order', async () => {
    const game = await start();
    await game.send(new SelectField(green), ...key(NumpadValues.two, NumpadValues.five));
    game.clearRecords();
    await game.play(bets({ green: 25 }), 14);
    expect(game.log).toEqual([
      'WheelOfFortunePage:Betting',
      'analytics:bet',
      'WheelOfFortunePage:Spinning',
      'Bets:BetsState',
      'analytics:result',
      'Stats:Stats',
      'Achievement:AchievementLoaded',
      'WheelOfFortunePage:Result',
      'ScoreHistory:ScoreHistory',
    ]);
    expect(game.analytics.events).toEqual([
      { name: 'bet', params: { yellow: 0, green: 25, blue: 0, purple: 0, red: 0 } },
      { name: 'result', params: { type: 'win', score: 75 } },
    ]);
  });

  it('keeps the remembered bets while new stakes are typed', async () => {
    const game = await start();
    await game.play(bets({ yellow: 10, red: 5 }), 1);
    await game.send(new Continue(), new SelectField(red), ...key(NumpadValues.nine));
    expect(stakesOf(game.get(BetsBloc).state.bets)).toEqual({ yellow: 10, red: 5 });
    expect(stakesOf((game.get(WheelOfFortunePageBloc).state as Betting).bets)).toEqual({ red: 9 });
  });

  it('Continue returns to Betting at the result slot with no stakes', async () => {
    const game = await start();
    await game.play(bets({ red: 5 }), 20);
    game.clearRecords();
    await game.send(new Continue());
    expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([new Betting(20, null, empty)]);
    expect(game.states(StatsBloc)).toEqual([]);
  });

  it('Continue at score 0 resets to the start amount first and reaches Betting when the stats arrive', async () => {
    const game = await start({ stored: { currentScore: 15, highscore: 100 } });
    await game.play(bets({ red: 15 }), 0);
    expect(game.get(StatsBloc).state.score).toBe(0);
    const sent = vi.spyOn(game.get(StatsBloc), 'add');
    game.clearRecords();
    await game.send(new Continue());
    expect(sent.mock.calls).toStrictEqual([[new ResetScore(100)]]);
    expect(game.log).toEqual([
      'Stats:Stats',
      'Achievement:AchievementLoaded',
      'WheelOfFortunePage:Betting',
      'ScoreHistory:ScoreHistory',
    ]);
    expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([
      new Betting(0, null, empty, [{ outcome: 'restart', amount: 100, score: 100 }]),
    ]);
    expect(game.get(StatsBloc).state.score).toBe(100);
  });

  it('ClaimRefund with an ad: reports, shows, and the earned refund returns to Betting', async () => {
    const game = await start();
    await game.play(bets({ yellow: 10, red: 5 }), 1);
    const ad = game.sdk.lastAd;
    game.clearRecords();
    game.analytics.clear();
    await game.send(new ClaimRefund());
    expect(game.log).toEqual(['analytics:refund', 'ad:show']);
    expect(game.states(WheelOfFortunePageBloc)).toEqual([]);
    ad.earn();
    await settle();
    ad.dismiss();
    await settle();
    expect(game.analytics.events).toEqual([
      { name: 'refund', params: { percentage: 10, amount: 2 } },
      { name: 'result', params: { type: 'win', score: 2 } },
    ]);
    expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([
      new Betting(1, null, empty, [{ outcome: 'refund', amount: 2, score: 87 }]),
    ]);
    expect(numbersOf(game.get(StatsBloc).state)).toMatchObject({
      score: 87,
      currentStreak: 1,
      lastResult: 2,
    });
    expect(ad.disposed).toBe(true);
  });

  it.each([
    { label: 'without a loaded ad', adsArrive: false, closeAd: false },
    { label: 'with the ad closed before the reward', adsArrive: true, closeAd: true },
  ])(
    'ClaimRefund $label reports the refund and stays in NegativeResult',
    async ({ adsArrive, closeAd }) => {
      const game = await start({ adsArrive });
      await game.play(bets({ red: 20 }), 0);
      const claimed = game.get(WheelOfFortunePageBloc).state;
      game.clearRecords();
      game.analytics.clear();
      await game.send(new ClaimRefund());
      if (closeAd) game.sdk.lastAd.dismiss();
      await settle();
      expect(game.get(WheelOfFortunePageBloc).state).toBe(claimed);
      expect(game.analytics.events).toEqual([
        { name: 'refund', params: { percentage: 10, amount: 2 } },
      ]);
      expect(game.states(StatsBloc)).toEqual([]);
      await game.send(new Continue());
      expect(game.get(WheelOfFortunePageBloc).state).toStrictEqual(new Betting(0, null, empty));
    },
  );

  it.each([
    { label: 'a bust (regression)', stored: 10, newGame: 100 },
    { label: 'points are left', stored: 100, newGame: null },
  ])('a loss offers the video whenever it returns points: $label', async ({ stored, newGame }) => {
    const game = await start({ stored: { currentScore: stored, highscore: stored } });
    await game.play(bets({ red: 10 }), 0);
    const lost = game.get(WheelOfFortunePageBloc).state as NegativeResult;
    expect({ offers: lost.offersRefund, newGame: lost.newGameAmount }).toEqual({
      offers: true,
      newGame,
    });
    game.clearRecords();
    await game.send(new ClaimRefund());
    expect(game.log).toEqual(['analytics:refund', 'ad:show']);
  });

  /** What the last page state published: a result's outcome, or what a Betting settled. */
  const published = (state: unknown) =>
    state instanceof Result ? [state.outcome] : (state as Betting).settled;
  const watchRefund = async (g: Game) => {
    const ad = g.sdk.lastAd;
    await g.send(new ClaimRefund());
    ad.earn();
    await settle();
    ad.dismiss();
    await settle();
  };
  it.each([
    {
      label: 'a spun win: the Result carries it with the score left',
      stored: { currentScore: 100, highscore: 100 },
      stakes: { yellow: 10, red: 5 },
      slot: 20,
      then: async () => {},
      state: 'Result',
      outcome: [{ outcome: 'win', amount: 90, score: 190 }],
    },
    {
      label: 'a spun loss: the NegativeResult carries it with the score left',
      stored: { currentScore: 100, highscore: 100 },
      stakes: { yellow: 10, red: 5 },
      slot: 1,
      then: async () => {},
      state: 'NegativeResult',
      outcome: [{ outcome: 'loss', amount: -15, score: 85 }],
    },
    {
      label: 'an even spin: the Result carries it with the score left',
      stored: { currentScore: 100, highscore: 100 },
      stakes: { yellow: 3, green: 1 },
      slot: 14,
      then: async () => {},
      state: 'Result',
      outcome: [{ outcome: 'even', amount: 0, score: 100 }],
    },
    {
      label: 'a watched refund: the next Betting settled the credited refund',
      stored: { currentScore: 100, highscore: 100 },
      stakes: { yellow: 10, red: 5 },
      slot: 1,
      then: watchRefund,
      state: 'Betting',
      outcome: [{ outcome: 'refund', amount: 2, score: 87 }],
    },
    {
      // Watching never leaves fewer points than Continue: 100 + the 10 refunded.
      label: 'a watched refund on a bust: the new game, then the refund on top of it',
      stored: { currentScore: 100, highscore: 100 },
      stakes: { red: 100 },
      slot: 0,
      then: watchRefund,
      state: 'Betting',
      outcome: [
        { outcome: 'restart', amount: 100, score: 100 },
        { outcome: 'refund', amount: 10, score: 110 },
      ],
    },
    {
      label: 'Continue at score 0: the next Betting settled the new game at the start amount',
      stored: { currentScore: 15, highscore: 5000 },
      stakes: { red: 15 },
      slot: 0,
      then: (g: Game) => g.send(new Continue()),
      state: 'Betting',
      outcome: [{ outcome: 'restart', amount: 250, score: 250 }],
    },
    {
      label: 'an ordinary Continue: the next Betting settled nothing',
      stored: { currentScore: 100, highscore: 100 },
      stakes: { red: 5 },
      slot: 0,
      then: (g: Game) => g.send(new Continue()),
      state: 'Betting',
      outcome: [],
    },
  ])('publishes the outcome: $label', async ({ stored, stakes, slot, then, state, outcome }) => {
    const game = await start({ stored });
    await game.play(bets(stakes), slot);
    await then(game);
    expect(game.get(WheelOfFortunePageBloc).state.constructor.name).toBe(state);
    expect(published(game.get(WheelOfFortunePageBloc).state)).toStrictEqual(outcome);
  });

  it('asks for the ad service only when a loss is settled, so an uninitialised one fails there', async () => {
    const errors = captureHandlerErrors();
    const lookups: string[] = [];
    const game = createGame(
      gameFactory({
        ...testDependencies(new MemoryPreferences({ currentScore: 100 }), new FixedRandom([0])),
        ads: () => {
          lookups.push('ads');
          throw new Error('Init must be called before accessing!');
        },
      }),
    );
    game.get(WheelOfFortunePageBloc).add(new SetBet(bets({ red: 5 })));
    game.get(WheelOfFortunePageBloc).add(new Spin());
    await settle();
    expect(lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(turnDurationMs);
    await settle();
    expect(errors).toEqual([new Error('Init must be called before accessing!')]);
    expect(game.get(WheelOfFortunePageBloc).state).toBeInstanceOf(Spinning);
    expect(game.get(StatsBloc).state.score).toBe(95);
  });

  describe('a spun round kept until it is settled', () => {
    it('is stored before the turn starts and cleared as it settles', async () => {
      const game = await start();
      const storedAtSpin: (string | undefined)[] = [];
      game.get(WheelOfFortunePageBloc).listen((state) => {
        if (state instanceof Spinning)
          storedAtSpin.push(game.preferences.getText(GameKeys.pendingRound));
      });
      game.random.push(14);
      await game.send(new SetBet(bets({ green: 25 })), new Spin());
      expect(storedAtSpin).toEqual(['1;14;green=25;100,100,0,0,0']);
      await vi.advanceTimersByTimeAsync(turnDurationMs);
      await settle();
      expect(game.get(WheelOfFortunePageBloc).state).toBeInstanceOf(Result);
      expect(game.preferences.getText(GameKeys.pendingRound)).toBeUndefined();
    });

    it.each([
      {
        label: 'a win is settled before betting begins, with no new draw',
        stored: { currentScore: 100, highscore: 100 },
        pending: '1;14;green=25;100,100,0,0,0',
        score: 175,
        remembered: { green: 25 },
        results: [{ type: 'win', score: 75 }],
        settled: [{ outcome: 'win', amount: 75, score: 175 }],
      },
      {
        label: 'a loss that empties the score is settled, then the game restarts at 100',
        stored: { currentScore: 50, highscore: 120, lastResult: 20, currentStreak: 1 },
        pending: '1;1;yellow=50;120,50,0,1,20',
        score: 100,
        remembered: { yellow: 50 },
        results: [{ type: 'lose', score: -50 }],
        settled: [
          { outcome: 'loss', amount: -50, score: 0 },
          { outcome: 'restart', amount: 100, score: 100 },
        ],
      },
      {
        label: 'a round stored beside other statistics was already counted: only cleared',
        stored: { currentScore: 175, highscore: 175, lastResult: 75, currentStreak: 1 },
        pending: '1;14;green=25;100,100,0,0,0',
        score: 175,
        remembered: {},
        results: [],
        settled: [],
      },
      {
        label: 'a record that cannot be read is no round: only cleared',
        stored: { currentScore: 100, highscore: 100 },
        pending: '1;14;green=25',
        score: 100,
        remembered: {},
        results: [],
        settled: [],
      },
      {
        label: 'stakes over the score it was spun from were never played: only cleared',
        stored: { currentScore: 100, highscore: 100 },
        pending: '1;20;red=99999;100,100,0,0,0',
        score: 100,
        remembered: {},
        results: [],
        settled: [],
      },
    ] satisfies ({ settled: RoundOutcome[] } & Record<string, unknown>)[])(
      'at start, $label',
      async ({ stored, pending, score, remembered, results, settled }) => {
        const errors = captureHandlerErrors();
        const { ads } = await fakeAds();
        const preferences = new MemoryPreferences(stored, { [GameKeys.pendingRound]: pending });
        const game = wireGame(preferences, new FixedRandom(), undefined, { ads });
        const analytics = game.analytics;
        await settle();
        // One Betting, carrying what the start settled, as a turn's end and its Continue would.
        expect(game.states(WheelOfFortunePageBloc)).toStrictEqual([
          new Betting(0, null, empty, settled),
        ]);
        // Recorded by the game itself, with no screen there to hear it.
        expect(game.get(ScoreHistoryBloc).state.entries).toEqual(
          settled.map(({ outcome, score }) => ({ outcome, score })),
        );
        expect(game.get(StatsBloc).state.score).toBe(score);
        expect(stakesOf(game.get(BetsBloc).state.bets)).toEqual(remembered);
        expect(analytics.named('result')).toEqual(results);
        expect(game.random.draws).toEqual([]);
        expect(preferences.getText(GameKeys.pendingRound)).toBeUndefined();
        expect(errors).toEqual([]);
      },
    );
  });
});

describe('the shown score', () => {
  it('is the score less the stakes, then the stored score once a result has none', async () => {
    const game = wireGame(new MemoryPreferences({ currentScore: 100, highscore: 100 }));
    await settle();
    const page = game.get(WheelOfFortunePageBloc);
    const shown: number[] = [page.shownScore];
    page.add(new SelectField(Fields.green));
    page.add(new NumpadButtonPressed(NumpadValues.two));
    page.add(new NumpadButtonPressed(NumpadValues.five));
    await settle();
    shown.push(page.shownScore);
    game.random.push(14);
    page.add(new Spin());
    await settle();
    shown.push(page.shownScore);
    await vi.advanceTimersByTimeAsync(turnDurationMs);
    await settle();
    shown.push(page.shownScore);
    // 100, then 25 on the table, through the turn, then the win of 75 stored.
    expect(shown).toEqual([100, 75, 75, 175]);
    game.close();
  });
});
