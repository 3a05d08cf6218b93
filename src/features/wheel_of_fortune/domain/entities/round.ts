import { Fields, FieldsExtentions, type BetMap } from './field';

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

/** How a settled spin went for the player, by its net result. */
export type ResultKind = 'win' | 'loss' | 'even';

export function resultKind(amount: number): ResultKind {
  return amount > 0 ? 'win' : amount < 0 ? 'loss' : 'even';
}

/** What new statistics settled: a spin, the refund its video earned, or a new game after a bust. */
export type Outcome = ResultKind | 'refund' | 'restart';

/** What the page was waiting for when new statistics came. */
export type Settling = 'spin' | 'refund' | 'restart';

/**
 * One settled step of play, as everything after it reads it: the dialogs, the announcement,
 * sounds and haptics, the history, the banners.
 */
export interface RoundOutcome<K extends Outcome = Outcome> {
  readonly outcome: K;
  /** The net result of a spin, the points a refund credited, or a new game's start amount. */
  readonly amount: number;
  /** The score it left. */
  readonly score: number;
}

type SettledStats = Pick<StatsNumbers, 'score' | 'lastResult'>;

/** What the statistics that answer `settling` mean: the one place a round's outcome is judged. */
export function roundOutcome(settling: 'spin', stats: SettledStats): RoundOutcome<ResultKind>;
export function roundOutcome(settling: Settling, stats: SettledStats): RoundOutcome;
export function roundOutcome(
  settling: Settling,
  { score, lastResult }: SettledStats,
): RoundOutcome {
  switch (settling) {
    case 'spin':
      return { outcome: resultKind(lastResult), amount: lastResult, score };
    case 'refund':
      return { outcome: 'refund', amount: lastResult, score };
    case 'restart':
      return { outcome: 'restart', amount: score, score };
  }
}

/** How big a hit is, 1 to 5: the rank of the landed colour's multiplier among the five. */
export type WinTier = 1 | 2 | 3 | 4 | 5;

const multipliersByRank = Fields.values
  .map((f) => FieldsExtentions.multiplier(f))
  .sort((a, b) => a - b);

export function winTier(landed: Fields): WinTier {
  return (multipliersByRank.indexOf(FieldsExtentions.multiplier(landed)) + 1) as WinTier;
}
