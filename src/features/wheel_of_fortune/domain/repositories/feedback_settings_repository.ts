/** Whether the game plays its sounds and its game vibrations. */
export interface FeedbackSettingsRepository {
  soundOn: boolean;
}
