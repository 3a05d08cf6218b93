import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/features/wheel_of_fortune/testing';
import { StatsRepositoyImpl } from './stats_repository_impl';

describe('StatsRepositoyImpl', () => {
  it('reads absent keys as 0 and each property from its own key', () => {
    const repository = new StatsRepositoyImpl(new MemoryPreferences({ highscore: 400 }));
    expect([repository.currentScore, repository.highscore, repository.lastResult]).toEqual([
      0, 400, 0,
    ]);
  });

  it('reads a stored negative score, highscore or streak as 0, but keeps a negative last result (regression)', () => {
    const preferences = new MemoryPreferences({
      currentScore: -5,
      highscore: -1,
      currentStreak: -2,
      longestStreak: -3,
      lastResult: -40,
    });
    const repository = new StatsRepositoyImpl(preferences);
    expect({
      score: repository.currentScore,
      highscore: repository.highscore,
      currentStreak: repository.currentStreak,
      longestStreak: repository.longestStreak,
      lastResult: repository.lastResult,
    }).toEqual({ score: 0, highscore: 0, currentStreak: 0, longestStreak: 0, lastResult: -40 });
    expect(preferences.writes).toEqual([]);
  });
});
