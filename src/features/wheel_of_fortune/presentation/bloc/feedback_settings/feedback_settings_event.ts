export abstract class FeedbackSettingsEvent {}

/** Turns sounds and game vibrations on or off. */
export class SetSound extends FeedbackSettingsEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

/** Every event of the holder: it registers one handler for each. */
export const feedbackSettingsEvents = { SetSound } as const;
