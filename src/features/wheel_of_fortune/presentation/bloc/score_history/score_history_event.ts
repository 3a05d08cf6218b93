import type { ScoreHistoryEntry } from '../../../domain/entities/score_history';

export abstract class ScoreHistoryEvent {}

/** One settled round, refund or restart, with the score it left. */
export class RecordScore extends ScoreHistoryEvent {
  constructor(readonly entry: ScoreHistoryEntry) {
    super();
  }
}

/** Every event of the holder: it registers one handler for each. */
export const scoreHistoryEvents = { RecordScore } as const;
