/** The stored score statistics; reads answer at once from memory. */
export interface StatsRepository {
  currentScore: number;
  highscore: number;
  currentStreak: number;
  longestStreak: number;
  lastResult: number;
}
