import { describe, expect, it } from 'vitest';
import { bets } from '../../testing';
import { HighscoreAchievement, StreakAchievement } from '../../domain/entities/achievement';
import { Fields } from '../../domain/entities/field';
import {
  AchievementEntry,
  AchievementLoaded,
  AchievementUnlocked,
} from './achievement/achievement_state';
import { Stats } from './stats/stats_state';
import {
  Betting,
  NegativeResult,
  Result,
  Spinning,
} from './wheel_of_fortune/wheel_of_fortune_page_state';
import { valueEquals } from '@/core/bloc/equality';

const { yellow, red } = Fields;
const entries = [new AchievementEntry(new StreakAchievement('STREAK 5', 'x', 1, 15, 5), true)];
const result = new Result(3, null, new Map(), 5, 105);

describe("value equality of the game's states", () => {
  it.each([
    {
      label: 'Betting with the same slot, selection and stakes',
      a: new Betting(3, yellow, bets({ yellow: 10 })),
      b: new Betting(3, yellow, bets({ yellow: 10 })),
      equal: true,
    },
    {
      label: 'Betting ignores what it settled',
      a: new Betting(3, null, new Map(), [{ outcome: 'refund', amount: 2, score: 87 }]),
      b: new Betting(3, null, new Map()),
      equal: true,
    },
    {
      label: 'Betting and Spinning with the same props (exact class)',
      a: new Betting(3, null, bets({ red: 1 })),
      b: new Spinning(3, null, bets({ red: 1 })),
      equal: false,
    },
    {
      label: 'subclass against its base with the same props (exact class)',
      a: new AchievementUnlocked(entries, 15, 0, []),
      b: new AchievementLoaded(entries, 15, 0),
      equal: false,
    },
    {
      label: 'maps by content, entry order ignored',
      a: new Betting(
        0,
        null,
        new Map([
          [yellow, 10],
          [red, 5],
        ]),
      ),
      b: new Betting(
        0,
        null,
        new Map([
          [red, 5],
          [yellow, 10],
        ]),
      ),
      equal: true,
    },
    {
      label: 'absent stake against a stake of 0',
      a: new Betting(0, yellow, bets({ yellow: 10 })),
      b: new Betting(0, yellow, bets({ yellow: 10, red: 0 })),
      equal: false,
    },
    {
      label: 'different stake on the same field',
      a: new Betting(0, null, bets({ yellow: 10 })),
      b: new Betting(0, null, bets({ yellow: 11 })),
      equal: false,
    },
    {
      label: 'selection against none',
      a: new Betting(0, yellow, new Map()),
      b: new Betting(0, null, new Map()),
      equal: false,
    },
    {
      label: 'different slot',
      a: new Betting(1, null, new Map()),
      b: new Betting(2, null, new Map()),
      equal: false,
    },
    {
      label: 'Result built from the same values',
      a: new Result(3, null, new Map(), 5, 105),
      b: new Result(3, null, new Map(), 5, 105),
      equal: false,
    },
    { label: 'a Result and itself', a: result, b: result, equal: true },
    {
      label: 'NegativeResult built from the same values',
      a: new NegativeResult(3, null, new Map(), -15, 10, 2, true, 85),
      b: new NegativeResult(3, null, new Map(), -15, 10, 2, true, 85),
      equal: false,
    },
    {
      label: 'AchievementLoaded with the same entry list object',
      a: new AchievementLoaded(entries, 15, 250),
      b: new AchievementLoaded(entries, 15, 250),
      equal: true,
    },
    {
      label: 'AchievementUnlocked ignores newlyUnlocked',
      a: new AchievementUnlocked(entries, 15, 250, []),
      b: new AchievementUnlocked(entries, 15, 250, [entries[0].achievement]),
      equal: true,
    },
    {
      label: 'freshly made entries (identity)',
      a: new AchievementLoaded([new AchievementEntry(entries[0].achievement, true)], 15, 0),
      b: new AchievementLoaded([new AchievementEntry(entries[0].achievement, true)], 15, 0),
      equal: false,
    },
    {
      label: 'Stats with equal numbers (no value equality)',
      a: new Stats(1, 2, 3, 4, 5),
      b: new Stats(1, 2, 3, 4, 5),
      equal: false,
    },
    {
      label: 'achievements differing only in level',
      a: new HighscoreAchievement('H', 'd', 1, 250, 5000),
      b: new HighscoreAchievement('H', 'd', 4, 250, 5000),
      equal: true,
    },
    {
      label: 'achievements of different kinds with the same numbers',
      a: new HighscoreAchievement('A', 'd', 1, 15, 5),
      b: new StreakAchievement('A', 'd', 1, 15, 5),
      equal: false,
    },
  ])('$label → $equal', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });
});
