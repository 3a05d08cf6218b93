import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import { PreferenceStore } from '@/core/platform/storage/preference_store';
import { captureHandlerErrors } from '@/core/bloc/testing';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';
import { FixedRandom } from '@/core/ports/random.fake';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { numbersOf, stakesOf, wireGame } from '@/features/wheel_of_fortune/testing';
import { Fields, NumpadValues } from './domain/entities/field';
import { AchievementLoaded } from './presentation/bloc/achievement/achievement_state';
import { turnDurationMs } from './domain/entities/round';
import {
  ClaimRefund,
  Continue,
  NumpadButtonPressed,
  SelectField,
  SetBet,
  Spin,
  type WheelOfFortunePageEvent,
} from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import {
  Betting,
  NegativeResult,
  Result,
  type WheelOfFortunePageState,
} from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { AchievementBloc } from './presentation/bloc/achievement/achievement_bloc';
import { BetsBloc } from './presentation/bloc/bets/bets_bloc';
import { StatsBloc } from './presentation/bloc/stats/stats_bloc';
import { WheelOfFortunePageBloc } from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

const digits = (text: string) =>
  [...text].map((d) => new NumpadButtonPressed(NumpadValues.values.find((v) => v.caption === d)!));

/** Start-up as the app runs it: ads, then the store, then the holders. */
async function launch(backend: MemoryStorage, slots: number[]) {
  const errors = captureHandlerErrors();
  const { sdk, ads } = await fakeAds(new FakeRewardedAdSdk('succeed'));
  const store = await PreferenceStore.open(backend.backend);
  const game = wireGame(store, new FixedRandom(slots), undefined, { ads });
  await settle();
  const tap = async (...events: WheelOfFortunePageEvent[]) => {
    for (const event of events) game.get(WheelOfFortunePageBloc).add(event);
    await settle();
  };
  const spin = async () => {
    await tap(new Spin());
    await vi.advanceTimersByTimeAsync(turnDurationMs);
    await settle();
  };
  return { ...game, errors, sdk, tap, spin };
}

/** What the page shows of a state. */
function view(state: WheelOfFortunePageState) {
  if (state instanceof NegativeResult) {
    const { amount, refundPercentage, refundAmount, hasAdAvailable } = state;
    return { loss: amount, refundPercentage, refundAmount, hasAdAvailable };
  }
  if (state instanceof Result) return { result: state.amount, slot: state.wheelPosition };
  if (state instanceof Betting) return { betting: stakesOf(state.bets), slot: state.wheelPosition };
  return { [state.constructor.name]: true };
}

const persisted = (backend: MemoryStorage) => Object.fromEntries(backend.entries);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a whole game without screens', () => {
  it('first run, a win, a draw, a loss, a refund through the ad, and a restart', async () => {
    const backend = new MemoryStorage();
    const game = await launch(backend, [14, 1, 0, 20]);

    // First run: the score is reset to 100.
    expect(game.states(WheelOfFortunePageBloc).map(view)).toEqual([{ betting: {}, slot: 0 }]);
    expect(numbersOf(game.get(StatsBloc).state)).toEqual({
      highscore: 0,
      score: 100,
      longestStreak: 0,
      currentStreak: 0,
      lastResult: 0,
    });

    // A win: 25 on green, slot 14 is green: 25 × 4 − 25.
    await game.tap(new SelectField(Fields.green), ...digits('25'));
    await game.spin();
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({ result: 75, slot: 14 });
    await game.tap(new Continue());

    // A draw: yellow 3 and green 1 on slot 1 (green): 1 × 4 − 4.
    await game.tap(
      new SelectField(Fields.yellow),
      ...digits('3'),
      new SelectField(Fields.green),
      ...digits('1'),
    );
    await game.spin();
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({ result: 0, slot: 1 });
    await game.tap(new Continue());

    // A loss: 10 on red, slot 0 is yellow.
    await game.tap(new SelectField(Fields.red), ...digits('10'));
    await game.spin();
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({
      loss: -10,
      refundPercentage: 10,
      refundAmount: 1,
      hasAdAvailable: true,
    });

    // The refund, earned through the ad.
    await game.tap(new ClaimRefund());
    game.sdk.lastAd.earn();
    game.sdk.lastAd.dismiss();
    await settle();
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({ betting: {}, slot: 0 });

    // The same bets again, through the bet memory.
    await game.tap(new SetBet(game.get(BetsBloc).state.bets));
    await game.spin();
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({ result: 200, slot: 20 });

    expect(game.analytics.events.map((e) => `${e.name} ${JSON.stringify(e.params)}`)).toEqual([
      'bet {"yellow":0,"green":25,"blue":0,"purple":0,"red":0}',
      'result {"type":"win","score":75}',
      'bet {"yellow":3,"green":1,"blue":0,"purple":0,"red":0}',
      'result {"type":"draw","score":0}',
      'bet {"yellow":0,"green":0,"blue":0,"purple":0,"red":10}',
      'result {"type":"lose","score":-10}',
      'refund {"percentage":10,"amount":1}',
      'result {"type":"win","score":1}',
      'bet {"yellow":0,"green":0,"blue":0,"purple":0,"red":10}',
      'result {"type":"win","score":200}',
    ]);
    const expected = {
      score: '366',
      highscore: '366',
      currentstreak: '2',
      longeststreak: '2',
      lastresult: '200',
      // Each round, the refund among them, in the history the statistics page draws.
      scorehistory: 'w4v,e4v,l4l,f4m,wa6',
    };
    expect(persisted(backend)).toEqual(expected);
    expect(game.errors).toEqual([]);

    // A restart keeps the statistics and forgets the bets.
    game.close();
    const again = await launch(backend, []);
    expect(numbersOf(again.get(StatsBloc).state)).toMatchObject({
      score: 366,
      highscore: 366,
      longestStreak: 2,
    });
    expect(again.get(BetsBloc).state.bets.size).toBe(0);
    expect(again.states(WheelOfFortunePageBloc).map(view)).toEqual([{ betting: {}, slot: 0 }]);
    expect(persisted(backend)).toEqual(expected);
  });

  it('a game that ends at 0 restarts at the start amount of an unlocked achievement', async () => {
    const backend = new MemoryStorage([
      ['highscore', '6000'],
      ['score', '20'],
    ]);
    const game = await launch(backend, [3]);
    expect((game.get(AchievementBloc).state as AchievementLoaded).startAmount).toBe(250);
    await game.tap(new SelectField(Fields.red), ...digits('25'));
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({ betting: { red: 20 }, slot: 0 });
    await game.spin();
    expect(view(game.get(WheelOfFortunePageBloc).state)).toMatchObject({
      loss: -20,
      refundAmount: 2,
    });
    expect(game.get(StatsBloc).state.score).toBe(0);
    await game.tap(new Continue());
    expect(view(game.get(WheelOfFortunePageBloc).state)).toEqual({ betting: {}, slot: 3 });
    expect(game.get(StatsBloc).state.score).toBe(250);
    expect(persisted(backend)).toMatchObject({ score: '250', highscore: '6000' });
  });

  it('a stored score of 0 with an unlocked achievement starts the next launch at its start amount', async () => {
    const game = await launch(
      new MemoryStorage([
        ['highscore', '16000'],
        ['score', '0'],
      ]),
      [],
    );
    expect(game.get(StatsBloc).state.score).toBe(500);
    expect(game.states(WheelOfFortunePageBloc).map(view)).toEqual([{ betting: {}, slot: 0 }]);
  });

  const spunFrom = {
    score: '380',
    highscore: '400',
    currentstreak: '2',
    longeststreak: '2',
    lastresult: '20',
  };
  it.each(
    [300, 1000, 1900].flatMap((at) => [
      {
        label: `a win left at ${at} ms`,
        at,
        stakes: 'green 25',
        settled: {
          ...spunFrom,
          score: '455',
          highscore: '455',
          currentstreak: '3',
          longeststreak: '3',
          lastresult: '75',
          scorehistory: 'wcn',
        },
        result: { type: 'win', score: 75 },
      },
      {
        label: `a loss left at ${at} ms`,
        at,
        stakes: 'yellow 50',
        settled: {
          ...spunFrom,
          score: '330',
          currentstreak: '0',
          lastresult: '-50',
          scorehistory: 'l96',
        },
        result: { type: 'lose', score: -50 },
      },
    ]),
  )('$label counts once, at the next start, on the slot drawn at its spin', async (c) => {
    const backend = new MemoryStorage(Object.entries(spunFrom));
    const [name, stake] = c.stakes.split(' ');
    const field = Fields.values.find((f) => f.name === name)!;
    const game = await launch(backend, [14]);
    await game.tap(new SelectField(field), ...digits(stake), new Spin());
    await vi.advanceTimersByTimeAsync(c.at);
    // The page goes away mid-turn: its settle timer never fires.
    game.close();
    expect(persisted(backend)).toMatchObject(spunFrom);

    // No slot left to draw: a second draw would fail the start.
    const next = await launch(backend, []);
    expect(persisted(backend)).toEqual(c.settled);
    expect(next.analytics.named('result')).toEqual([c.result]);
    expect(stakesOf(next.get(BetsBloc).state.bets)).toEqual({ [name]: Number(stake) });
    expect(next.states(WheelOfFortunePageBloc).map(view)).toEqual([{ betting: {}, slot: 0 }]);
    expect(next.errors).toEqual([]);
    next.close();

    const third = await launch(backend, []);
    expect(persisted(backend)).toEqual(c.settled);
    expect(third.analytics.named('result')).toEqual([]);
  });
});

describe('at the top of the number range', () => {
  const max = Number.MAX_SAFE_INTEGER;
  it.each([
    {
      label: 'a win of 10 with room for 5',
      score: max - 5,
      field: 'yellow',
      stake: '10',
      slot: 0,
      told: 5,
    },
    {
      label: 'all in on red at 20x, with no room',
      score: max,
      field: 'red',
      stake: String(max),
      slot: 20,
      told: 0,
    },
    { label: 'a win that fits', score: max - 100, field: 'yellow', stake: '10', slot: 0, told: 10 },
  ])('$label: the result tells the change the score took (regression)', async (c) => {
    const backend = new MemoryStorage([
      ['score', String(c.score)],
      ['highscore', String(c.score)],
    ]);
    const game = await launch(backend, [c.slot]);
    const field = Fields.values.find((f) => f.name === c.field)!;
    await game.tap(new SelectField(field), ...digits(c.stake));
    await game.spin();
    const result = game.get(WheelOfFortunePageBloc).state as Result;
    expect(result.amount).toBe(c.told);
    expect(result.score - c.score).toBe(c.told);
    expect(game.analytics.named('result')).toEqual([
      { type: c.told > 0 ? 'win' : 'draw', score: c.told },
    ]);
    expect(persisted(backend)).toMatchObject({ lastresult: String(c.told) });
  });
});
