export abstract class StatsEvent {}

/** The net result of a settled round, or an earned refund. */
export class SubmitScore extends StatsEvent {
  constructor(readonly amount: number) {
    super();
  }
}

/** Starts a new game with this score. */
export class ResetScore extends StatsEvent {
  constructor(readonly startAmount: number) {
    super();
  }
}

/** Every event of the holder: it registers one handler for each. */
export const statsEvents = { SubmitScore, ResetScore } as const;
