import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import {
  MemoryPreferences,
  numbersOf,
  type StoredStats,
  testHolders,
} from '@/features/wheel_of_fortune/testing';
import { StatsBloc } from './stats_bloc';
import { ResetScore, StatsEvent, SubmitScore } from './stats_event';
import type { Stats } from './stats_state';

const max = Number.MAX_SAFE_INTEGER;

function statsBloc(stored: StoredStats = {}) {
  const analytics = new RecordedAnalytics();
  const preferences = new MemoryPreferences(stored);
  const bloc = testHolders(preferences, undefined, { analytics })(StatsBloc);
  const emitted: Stats[] = [];
  bloc.listen((stats) => emitted.push(stats));
  return { bloc, preferences, emitted, analytics };
}

async function run(stored: StoredStats, events: StatsEvent[]) {
  const game = statsBloc(stored);
  for (const event of events) game.bloc.add(event);
  await settle();
  return game;
}

/** [highscore, score, longestStreak, currentStreak, lastResult] */
type Numbers = [number, number, number, number, number];
const asNumbers = (s: Stats): Numbers => [
  s.highscore,
  s.score,
  s.longestStreak,
  s.currentStreak,
  s.lastResult,
];

describe('StatsBloc', () => {
  it('starts from the stored values, writing and reporting nothing', async () => {
    const { bloc, preferences, analytics } = await run(
      { highscore: 9, currentScore: 8, longestStreak: 7, currentStreak: 6, lastResult: -5 },
      [],
    );
    expect(asNumbers(bloc.state)).toEqual([9, 8, 7, 6, -5]);
    expect(preferences.writes).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it.each<{ label: string; stored: StoredStats; events: StatsEvent[]; after: Numbers[] }>([
    {
      label: 'fresh install: reset to 100, then a loss of 10',
      stored: {},
      events: [new ResetScore(100), new SubmitScore(-10)],
      after: [
        [0, 100, 0, 0, 0],
        [90, 90, 0, 0, -10],
      ],
    },
    {
      label: 'a draw changes only the current streak and the last result',
      stored: {
        highscore: 80,
        currentScore: 50,
        longestStreak: 4,
        currentStreak: 3,
        lastResult: 7,
      },
      events: [new SubmitScore(0)],
      after: [[80, 50, 4, 0, 0]],
    },
    {
      label: 'two identical draws are two deliveries',
      stored: { currentScore: 50, highscore: 50 },
      events: [new SubmitScore(0), new SubmitScore(0)],
      after: [
        [50, 50, 0, 0, 0],
        [50, 50, 0, 0, 0],
      ],
    },
    {
      label: 'a loss of the whole score leaves exactly 0',
      stored: { currentScore: 30, highscore: 30 },
      events: [new SubmitScore(-30)],
      after: [[30, 0, 0, 0, -30]],
    },
    {
      label: 'a loss beyond the score also leaves 0',
      stored: { currentScore: 30, highscore: 30 },
      events: [new SubmitScore(-50)],
      after: [[30, 0, 0, 0, -50]],
    },
    {
      label: 'win, win, draw, win: streaks 1, 2, 0, 1 and longest 2',
      stored: { currentScore: 100, highscore: 1000 },
      events: [new SubmitScore(5), new SubmitScore(5), new SubmitScore(0), new SubmitScore(5)],
      after: [
        [1000, 105, 1, 1, 5],
        [1000, 110, 2, 2, 5],
        [1000, 110, 2, 0, 0],
        [1000, 115, 2, 1, 5],
      ],
    },
    {
      label: 'a reset above the highscore changes only the score',
      stored: {
        highscore: 50,
        currentScore: 0,
        longestStreak: 3,
        currentStreak: 1,
        lastResult: -20,
      },
      events: [new ResetScore(500)],
      after: [[50, 500, 3, 1, -20]],
    },
    {
      label: 'a loss of 200 then a refund of 20',
      stored: { highscore: 300, currentScore: 300, longestStreak: 2, currentStreak: 2 },
      events: [new SubmitScore(-200), new SubmitScore(20)],
      after: [
        [300, 100, 2, 0, -200],
        [300, 120, 2, 1, 20],
      ],
    },
    {
      // The last result is the change the score took, so the dialog tells what was paid.
      label: 'the score saturates at the largest safe integer (regression)',
      stored: { highscore: max - 5, currentScore: max - 5 },
      events: [new SubmitScore(100), new SubmitScore(1)],
      after: [
        [max, max, 1, 1, 5],
        [max, max, 2, 2, 0],
      ],
    },
    {
      label: 'the streak saturates too',
      stored: { currentScore: 1, highscore: 1, currentStreak: max, longestStreak: max },
      events: [new SubmitScore(1)],
      after: [[2, 2, max, max, 1]],
    },
  ])('$label', async ({ stored, events, after }) => {
    const { emitted, bloc, preferences } = await run(stored, events);
    expect(emitted.map(asNumbers)).toEqual(after);
    // Every emission is a new record, and the store holds what was emitted last.
    expect(new Set(emitted).size).toBe(emitted.length);
    expect(numbersOf(bloc.state)).toEqual(numbersOf(testHolders(preferences)(StatsBloc).state));
  });

  it.each<{ label: string; stored: StoredStats; event: StatsEvent; keys: string[] }>([
    {
      label: 'a win that raises the highscore and the longest streak',
      stored: { currentScore: 100, highscore: 100 },
      event: new SubmitScore(10),
      keys: ['lastresult', 'score', 'highscore', 'currentstreak', 'longeststreak'],
    },
    {
      label: 'a win below the highscore and the longest streak',
      stored: { currentScore: 100, highscore: 500, longestStreak: 3 },
      event: new SubmitScore(10),
      keys: ['lastresult', 'score', 'currentstreak'],
    },
    {
      label: 'a score that ties the highscore',
      stored: { currentScore: 40, highscore: 50, longestStreak: 5 },
      event: new SubmitScore(10),
      keys: ['lastresult', 'score', 'currentstreak'],
    },
    {
      label: 'a loss',
      stored: { currentScore: 100, highscore: 100, currentStreak: 2, longestStreak: 3 },
      event: new SubmitScore(-10),
      keys: ['lastresult', 'score', 'currentstreak'],
    },
    { label: 'a reset', stored: { highscore: 10 }, event: new ResetScore(100), keys: ['score'] },
  ])('writes in order for $label', async ({ stored, event, keys }) => {
    const { preferences } = await run(stored, [event]);
    expect(preferences.writtenKeys).toEqual(keys);
  });

  it('reports each submitted amount first and nothing for a reset', async () => {
    const { bloc, analytics } = statsBloc({ currentScore: 300 });
    let scoreWhenReported: number[] = [];
    const original = analytics.logEvent.bind(analytics);
    analytics.logEvent = (name, params) => {
      scoreWhenReported = [...scoreWhenReported, bloc.state.score];
      original(name, params);
    };
    bloc.add(new SubmitScore(-200));
    bloc.add(new ResetScore(100));
    bloc.add(new SubmitScore(20));
    await settle();
    expect(analytics.events).toEqual([
      { name: 'result', params: { type: 'lose', score: -200 } },
      { name: 'result', params: { type: 'win', score: 20 } },
    ]);
    expect(scoreWhenReported).toEqual([300, 100]);
  });
});
