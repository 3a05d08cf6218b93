/*
 * Checks which values decide whether two achievements are equal, and which sort group each kind
 * falls in. The pairs go through the shared valueEquals, and the two sides of a pair differ in a
 * single value, so a failing row points at that value.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/core/bloc/equality';
import {
  Achievement,
  AchievementExpention,
  HighscoreAchievement,
  StreakAchievement,
} from './achievement';

/**
 * Neither a highscore nor a streak achievement, which is what it takes to reach the fallback group
 * 0; the base class is abstract and cannot be made directly.
 */
class OtherAchievement extends Achievement {
  get props() {
    return [this.title];
  }
}

describe('Achievement', () => {
  // Level is not among the props, so levels 1 and 3 still compare equal, while a startAmount of
  // 250 against 251 does not.
  it.each([
    {
      label: 'highscore achievements differing only in level',
      a: new HighscoreAchievement('HIGHSCORE 5,000', 'd', 1, 250, 5000),
      b: new HighscoreAchievement('HIGHSCORE 5,000', 'd', 3, 250, 5000),
      equal: true,
    },
    {
      label: 'streak achievements differing only in level',
      a: new StreakAchievement('STREAK 5', 'd', 1, 15, 5),
      b: new StreakAchievement('STREAK 5', 'd', 5, 15, 5),
      equal: true,
    },
    {
      label: 'different description',
      a: new StreakAchievement('STREAK 5', 'd', 1, 15, 5),
      b: new StreakAchievement('STREAK 5', 'e', 1, 15, 5),
      equal: false,
    },
    {
      label: 'different startAmount',
      a: new HighscoreAchievement('H', 'd', 1, 250, 5000),
      b: new HighscoreAchievement('H', 'd', 1, 251, 5000),
      equal: false,
    },
    {
      label: 'different unlockStreak',
      a: new StreakAchievement('S', 'd', 1, 15, 5),
      b: new StreakAchievement('S', 'd', 1, 15, 6),
      equal: false,
    },
  ])('$label: equal is $equal', ({ a, b, equal }) => {
    expect(valueEquals(a, b)).toBe(equal);
  });

  it.each([
    { label: 'highscore', achievement: new HighscoreAchievement('H', 'd', 1, 250, 5000), group: 1 },
    { label: 'streak', achievement: new StreakAchievement('S', 'd', 1, 15, 5), group: 2 },
    { label: 'any other kind', achievement: new OtherAchievement('O', 'd', 1), group: 0 },
  ])('group of a $label achievement is $group', ({ achievement, group }) => {
    expect(AchievementExpention.group(achievement)).toBe(group);
  });
});
