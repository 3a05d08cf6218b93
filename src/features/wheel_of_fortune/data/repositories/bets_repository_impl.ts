import type { BetMap } from '../../domain/entities/field';
import type { BetsRepository } from '../../domain/repositories/bets_repository';

export class BetsRepositoryImpl implements BetsRepository {
  constructor(public lastBet: BetMap) {}
}
