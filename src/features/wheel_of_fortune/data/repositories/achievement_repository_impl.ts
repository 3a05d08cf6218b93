import { ValueSet } from '@/core/bloc/equality';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { HighscoreAchievement, StreakAchievement } from '../../domain/entities/achievement';
import type { AchievementRepository } from '../../domain/repositories/achievement_repository';

const highscoreRows = [
  { level: 1, unlockHighscore: 5000, startAmount: 250 },
  { level: 2, unlockHighscore: 15000, startAmount: 500 },
  { level: 3, unlockHighscore: 50000, startAmount: 1000 },
  { level: 4, unlockHighscore: 250000, startAmount: 2000 },
  { level: 5, unlockHighscore: 1000000, startAmount: 5000 },
] as const;

const streakRows = [
  { level: 1, unlockStreak: 5, refundPercentage: 15 },
  { level: 2, unlockStreak: 8, refundPercentage: 20 },
  { level: 3, unlockStreak: 10, refundPercentage: 30 },
  { level: 4, unlockStreak: 15, refundPercentage: 40 },
  { level: 5, unlockStreak: 20, refundPercentage: 50 },
] as const;

// The definitions never change: build them once; every read hands out a fresh set of them.
let definitions:
  | {
      readonly highscore: ValueSet<HighscoreAchievement>;
      readonly streak: ValueSet<StreakAchievement>;
    }
  | undefined;

function built() {
  definitions ??= {
    highscore: new ValueSet(
      highscoreRows.map(
        ({ level, unlockHighscore, startAmount }) =>
          new HighscoreAchievement(
            `HIGHSCORE ${PointFormatter.format(unlockHighscore)}`,
            `Increase start amount to ${PointFormatter.format(startAmount)}`,
            level,
            startAmount,
            unlockHighscore,
          ),
      ),
    ),
    streak: new ValueSet(
      streakRows.map(
        ({ level, unlockStreak, refundPercentage }) =>
          new StreakAchievement(
            `STREAK ${unlockStreak}`,
            `Increase refund to ${refundPercentage}%`,
            level,
            refundPercentage,
            unlockStreak,
          ),
      ),
    ),
  };
  return definitions;
}

export class AchievementRepositoryImpl implements AchievementRepository {
  get highscoreAchievementDefinitions(): ValueSet<HighscoreAchievement> {
    return built().highscore.copy();
  }

  get streakAchievementDefinitions(): ValueSet<StreakAchievement> {
    return built().streak.copy();
  }
}
