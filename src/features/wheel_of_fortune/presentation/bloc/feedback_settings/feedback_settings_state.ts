/** Whether sounds and game vibrations are on. */
export class FeedbackSettings {
  constructor(readonly soundOn: boolean) {}

  get props(): readonly unknown[] {
    return [this.soundOn];
  }
}
