import { describe, expect, it } from 'vitest';
import { valueEquals, type ValueSet } from '@/core/bloc/equality';
import { AchievementRepositoryImpl } from './achievement_repository_impl';
import { StreakAchievement } from '../../domain/entities/achievement';

const repository = new AchievementRepositoryImpl();

describe('AchievementRepositoryImpl', () => {
  it('defines the five highscore achievements', () => {
    expect([...repository.highscoreAchievementDefinitions].map((a) => ({ ...a }))).toEqual([
      {
        level: 1,
        title: 'HIGHSCORE 5,000',
        description: 'Increase start amount to 250',
        startAmount: 250,
        unlockHighscore: 5000,
      },
      {
        level: 2,
        title: 'HIGHSCORE 15,000',
        description: 'Increase start amount to 500',
        startAmount: 500,
        unlockHighscore: 15000,
      },
      {
        level: 3,
        title: 'HIGHSCORE 50,000',
        description: 'Increase start amount to 1,000',
        startAmount: 1000,
        unlockHighscore: 50000,
      },
      {
        level: 4,
        title: 'HIGHSCORE 250,000',
        description: 'Increase start amount to 2,000',
        startAmount: 2000,
        unlockHighscore: 250000,
      },
      {
        level: 5,
        title: 'HIGHSCORE 1,000,000',
        description: 'Increase start amount to 5,000',
        startAmount: 5000,
        unlockHighscore: 1000000,
      },
    ]);
  });

  it('defines the five streak achievements', () => {
    expect([...repository.streakAchievementDefinitions].map((a) => ({ ...a }))).toEqual([
      {
        level: 1,
        title: 'STREAK 5',
        description: 'Increase refund to 15%',
        refundPercentage: 15,
        unlockStreak: 5,
      },
      {
        level: 2,
        title: 'STREAK 8',
        description: 'Increase refund to 20%',
        refundPercentage: 20,
        unlockStreak: 8,
      },
      {
        level: 3,
        title: 'STREAK 10',
        description: 'Increase refund to 30%',
        refundPercentage: 30,
        unlockStreak: 10,
      },
      {
        level: 4,
        title: 'STREAK 15',
        description: 'Increase refund to 40%',
        refundPercentage: 40,
        unlockStreak: 15,
      },
      {
        level: 5,
        title: 'STREAK 20',
        description: 'Increase refund to 50%',
        refundPercentage: 50,
        unlockStreak: 20,
      },
    ]);
  });

  it.each([
    { label: 'highscore', read: () => repository.highscoreAchievementDefinitions },
    { label: 'streak', read: () => repository.streakAchievementDefinitions },
  ])('hands out a new $label set, with members equal one by one, on every read', ({ read }) => {
    const [one, other] = [read(), read()];
    expect(one).not.toBe(other);
    const second = [...other];
    expect([...one].every((a, i) => valueEquals(a, second[i]))).toBe(true);
    // A set changed by one reader leaves the next read as it was.
    (one as ValueSet<unknown>).add(new StreakAchievement('EXTRA', 'x', 9, 99, 99));
    expect(read().size).toBe(5);
  });
});
