import type { Outcome } from './round';

export interface ScoreHistoryEntry {
  readonly outcome: Outcome;
  /** The score once the round (or refund, or restart) was settled. */
  readonly score: number;
}

/** The history keeps this many entries, dropping the oldest. */
export const scoreHistoryCap = 100;

/** `entries` with `entry` appended, the oldest dropped beyond the cap. */
export function appendScore(
  entries: readonly ScoreHistoryEntry[],
  entry: ScoreHistoryEntry,
): ScoreHistoryEntry[] {
  return [...entries, entry].slice(-scoreHistoryCap);
}
