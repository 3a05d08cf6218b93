import { Bloc } from '@/core/bloc/bloc';
import type { BetsRepository } from '../../../domain/repositories/bets_repository';
import { betsEvents, type BetsEvent, type SubmitBetsEvent } from './bets_event';
import { BetsState } from './bets_state';

/** Remembers the bets of the last settled spin for the run. */
export class BetsBloc extends Bloc<BetsEvent, BetsState> {
  constructor(private readonly _repository: BetsRepository) {
    super(new BetsState(new Map(_repository.lastBet)));
    this.onEach(betsEvents, { SubmitBetsEvent: (event) => this._submitBetsHandler(event) });
  }

  private _submitBetsHandler({ bets }: SubmitBetsEvent): void {
    this._repository.lastBet = bets;
    this.emit(new BetsState(bets));
  }
}
