import { Bloc } from '@/core/bloc/bloc';
import { appendScore } from '../../../domain/entities/score_history';
import type { ScoreHistoryRepository } from '../../../domain/repositories/score_history_repository';
import {
  scoreHistoryEvents,
  type RecordScore,
  type ScoreHistoryEvent,
} from './score_history_event';
import { ScoreHistory } from './score_history_state';

/** The score history, capped and stored as it grows. */
export class ScoreHistoryBloc extends Bloc<ScoreHistoryEvent, ScoreHistory> {
  constructor(private readonly _repository: ScoreHistoryRepository) {
    super(new ScoreHistory(_repository.entries));
    this.onEach(scoreHistoryEvents, { RecordScore: (event) => this._mapRecordScoreToState(event) });
  }

  private _mapRecordScoreToState({ entry }: RecordScore): void {
    const entries = appendScore(this.state.entries, entry);
    this._repository.entries = entries;
    this.emit(new ScoreHistory(entries));
  }
}
