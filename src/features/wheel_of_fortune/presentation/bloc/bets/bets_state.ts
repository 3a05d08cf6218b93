import type { BetMap } from '../../../domain/entities/field';

/** The remembered bets. No value equality: every state reaches the listeners. */
export class BetsState {
  constructor(readonly bets: BetMap) {}
}
