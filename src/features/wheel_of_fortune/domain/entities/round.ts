import type { BetMap } from './field';

/** A spun round settles this long after the spin; the wheel's turn lasts exactly as long. */
export const turnDurationMs = 2000;

/** The five score statistics as numbers, in the order of the statistics record. */
export interface StatsNumbers {
  readonly highscore: number;
  readonly score: number;
  readonly longestStreak: number;
  readonly currentStreak: number;
  readonly lastResult: number;
}

/**
 * A round from its spin until it is settled: what was staked and the slot
 * already drawn. Kept in storage, so leaving during the turn cannot undo it.
 */
export interface PendingRound {
  readonly wheelPosition: number;
  readonly bets: BetMap;
  /**
   * The statistics the round was spun from. Storage still holds exactly these
   * until the round's own result is saved, so a round found with other
   * statistics beside it has already been counted.
   */
  readonly spunFrom: StatsNumbers;
}

export function sameStats(a: StatsNumbers, b: StatsNumbers): boolean {
  return (
    a.highscore === b.highscore &&
    a.score === b.score &&
    a.longestStreak === b.longestStreak &&
    a.currentStreak === b.currentStreak &&
    a.lastResult === b.lastResult
  );
}
