import type { ScoreHistoryEntry } from '../entities/score_history';

/** The scores of the last rounds, oldest first. */
export interface ScoreHistoryRepository {
  entries: readonly ScoreHistoryEntry[];
}
