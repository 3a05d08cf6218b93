import type { BetMap } from '../../../domain/entities/field';

export abstract class BetsEvent {}

/** The bets of a settled spin, to be remembered as they are. */
export class SubmitBetsEvent extends BetsEvent {
  constructor(readonly bets: BetMap) {
    super();
  }
}
