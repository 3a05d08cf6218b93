import type { PendingRound } from '../entities/round';

/** The one round that has been spun but not yet settled, kept across a reload. */
export interface PendingRoundRepository {
  /** The stored round, or null when there is none; a corrupt record reads as none and is removed. */
  read(): PendingRound | null;
  /** Stores the round; saved with the statistics, in the same snapshot. */
  save(round: PendingRound): void;
  clear(): void;
}
