/** The preference keys beside the five statistics. */
export const FeedbackKeys = {
  /** Integer: 0 silences sounds and game vibrations; absent or anything else is on. */
  sound: 'sound',
  /** Text: the score history (see domain/entities/score_history). */
  scoreHistory: 'scorehistory',
} as const;
