import type { BetMap } from '../../../domain/entities/field';

export const BetExtensions = {
  /** The sum of all stakes; a missing stake counts as 0. */
  total(bets: BetMap): number {
    let sum = 0;
    for (const stake of bets.values()) sum += stake;
    return sum;
  },
} as const;
