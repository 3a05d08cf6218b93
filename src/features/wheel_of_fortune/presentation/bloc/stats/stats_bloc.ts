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
    const before = repository.currentScore;
    const sum = safeAdd(before, amount);
    // The change the score took: the amount, less what the largest safe integer left no room
    // for. The result, the report and the dialog all tell this one.
    const applied = sum - before;
    const score = Math.max(0, sum);
    this._analytics.logResult(applied);
    repository.lastResult = applied;
    repository.currentScore = score;
    if (repository.currentScore > repository.highscore) {
      repository.highscore = repository.currentScore;
    }
    // A won round counts for the streak even where the score had no room left to grow.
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
