import type { ScoreHistoryEntry } from '../../../domain/entities/score_history';

/** The scores of the last rounds, oldest first. No value equality: every state is delivered. */
export class ScoreHistory {
  constructor(readonly entries: readonly ScoreHistoryEntry[]) {}
}
