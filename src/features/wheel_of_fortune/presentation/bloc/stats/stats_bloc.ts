import { Bloc } from '@/core/bloc/bloc';
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import { safeAdd } from '../../../domain/entities/safe_int';
import type { StatsRepository } from '../../../domain/repositories/stats_repository';
import { statsEvents, type ResetScore, type StatsEvent, type SubmitScore } from './stats_event';
import { Stats } from './stats_state';

/** Owns the score statistics; every change is stored and published as a new `Stats`. */
export class StatsBloc extends Bloc<StatsEvent, Stats> {
  constructor(
    private readonly _repository: StatsRepository,
    private readonly _analytics: Pick<AnalyticsHelper, 'logResult'>,
  ) {
    super(StatsBloc._read(_repository));
    this.onEach(statsEvents, {
      SubmitScore: (event) => this._mapSubmitScoreEventToState(event),
      ResetScore: (event) => this._mapResetScoreToEvent(event),
    });
  }

  private static _read(repository: StatsRepository): Stats {
    return new Stats(
      repository.highscore,
      repository.currentScore,
      repository.longestStreak,
      repository.currentStreak,
      repository.lastResult,
    );
  }

  private _mapSubmitScoreEventToState({ amount }: SubmitScore): void {
    const repository = this._repository;
    this._analytics.logResult(amount);
    repository.lastResult = amount;
    const score = safeAdd(repository.currentScore, amount);
    repository.currentScore = score > 0 ? score : 0;
    if (repository.currentScore > repository.highscore) {
      repository.highscore = repository.currentScore;
    }
    repository.currentStreak = amount > 0 ? safeAdd(repository.currentStreak, 1) : 0;
    if (repository.currentStreak > repository.longestStreak) {
      repository.longestStreak = repository.currentStreak;
    }
    this.emit(StatsBloc._read(repository));
  }

  private _mapResetScoreToEvent({ startAmount }: ResetScore): void {
    this._repository.currentScore = startAmount;
    this.emit(StatsBloc._read(this._repository));
  }
}
