import type { BetMap } from '../entities/field';

/** The bets of the last settled spin, kept in memory for the run. */
export interface BetsRepository {
  lastBet: BetMap;
}
