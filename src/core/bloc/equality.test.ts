import { describe, expect, it } from 'vitest';
import { bets } from '@/test/helpers';
import {
  HighscoreAchievement,
  StreakAchievement,
} from '@/features/wheel_of_fortune/domain/entities/achievement';
import { Fields } from '@/features/wheel_of_fortune/domain/entities/field';
import {
  AchievementEntry,
  AchievementLoaded,
  AchievementUnlocked,
} from '@/features/wheel_of_fortune/presentation/bloc/achievement/achievement_state';
import { Stats } from '@/features/wheel_of_fortune/presentation/bloc/stats/stats_state';
import {
  Betting,
  NegativeResult,
  Result,
  Spinning,
} from '@/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { ValueSet, valueEquals, type Equatable } from './equality';

class Pair implements Equatable {
  constructor(
    readonly first: unknown,
    readonly second: unknown,
  ) {}
  get props() {
    return [this.first, this.second];
  }
}
class OtherPair extends Pair {}

const { yellow, red } = Fields;
const entries = [new AchievementEntry(new StreakAchievement('STREAK 5', 'x', 1, 15, 5), true)];
const result = new Result(3, null, new Map(), 5);

describe('valueEquals', () => {
  it.each([
    {
      label: 'Betting with the same slot, selection and stakes',
      a: new Betting(3, yellow, bets({ yellow: 10 })),
      b: new Betting(3, yellow, bets({ yellow: 10 })),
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
      label: 'props compared in order',
      a: new Pair(1, 2),
      b: new Pair(2, 1),
      equal: false,
    },
    {
      label: 'a derived class is not its base',
      a: new Pair(1, 2),
      b: new OtherPair(1, 2),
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
    { label: 'lists by content', a: new Pair([1, [2]], 0), b: new Pair([1, [2]], 0), equal: true },
    {
      label: 'lists of different length',
      a: new Pair([1, 2], 0),
      b: new Pair([1, 2, 3], 0),
      equal: false,
    },
    { label: 'a list is not a map', a: new Pair([], 0), b: new Pair(new Map(), 0), equal: false },
    {
      label: 'Result built from the same values',
      a: new Result(3, null, new Map(), 5),
      b: new Result(3, null, new Map(), 5),
      equal: false,
    },
    { label: 'a Result and itself', a: result, b: result, equal: true },
    {
      label: 'NegativeResult built from the same values',
      a: new NegativeResult(3, null, new Map(), -15, 10, 2, true),
      b: new NegativeResult(3, null, new Map(), -15, 10, 2, true),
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
    {
      label: 'an Equatable against a plain object with props',
      a: new Pair(1, 2),
      b: { props: [1, 2] },
      equal: false,
    },
    { label: 'NaN props', a: new Pair(NaN, 0), b: new Pair(NaN, 0), equal: true },
  ])('$label → $equal', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('ValueSet', () => {
  it('keys members by value equality', () => {
    const set = new ValueSet([
      new HighscoreAchievement('H', 'd', 1, 250, 5000),
      new HighscoreAchievement('H', 'd', 2, 250, 5000),
      new HighscoreAchievement('H', 'd', 1, 500, 15000),
    ]);
    expect(set.size).toBe(2);
    expect(set.has(new HighscoreAchievement('H', 'd', 9, 500, 15000))).toBe(true);
    expect(set.has(new HighscoreAchievement('H', 'd', 1, 500, 15001))).toBe(false);
  });
});
