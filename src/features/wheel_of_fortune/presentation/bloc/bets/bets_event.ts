import type { BetMap } from '../../../domain/entities/field';

export abstract class BetsEvent {}

/** The bets of a settled spin, to be remembered as they are. */
export class SubmitBetsEvent extends BetsEvent {
  constructor(readonly bets: BetMap) {
    super();
  }
}

/** Every event of the holder: it registers one handler for each. */
export const betsEvents = { SubmitBetsEvent } as const;
