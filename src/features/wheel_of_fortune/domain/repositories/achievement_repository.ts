import type { ValueSet } from '@/core/bloc/equality';
import type { HighscoreAchievement, StreakAchievement } from '../entities/achievement';

/** The built-in achievement definitions; every read builds new sets. */
export interface AchievementRepository {
  readonly highscoreAchievementDefinitions: ValueSet<HighscoreAchievement>;
  readonly streakAchievementDefinitions: ValueSet<StreakAchievement>;
}
