/** The five stored statistics: preference key of each; an absent key reads as 0. */
export const StatsKeys = {
  currentScore: 'score',
  highscore: 'highscore',
  currentStreak: 'currentstreak',
  longestStreak: 'longeststreak',
  lastResult: 'lastresult',
} as const;

export type StatsKey = (typeof StatsKeys)[keyof typeof StatsKeys];
