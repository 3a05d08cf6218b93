import type { TextPreferences } from '@/core/utils/text_preferences';
import {
  decodeScoreHistory,
  encodeScoreHistory,
  type ScoreHistoryEntry,
} from '../../domain/entities/score_history';
import type { ScoreHistoryRepository } from '../../domain/repositories/score_history_repository';
import { FeedbackKeys } from './feedback_keys';

export class ScoreHistoryRepositoryImpl implements ScoreHistoryRepository {
  constructor(private readonly _preferences: TextPreferences) {}

  /** The stored entries; a corrupt value reads as empty and is rewritten as empty. */
  get entries(): readonly ScoreHistoryEntry[] {
    const text = this._preferences.getText(FeedbackKeys.scoreHistory);
    if (text === undefined) return [];
    const entries = decodeScoreHistory(text);
    if (entries) return entries;
    this._preferences.setText(FeedbackKeys.scoreHistory, '');
    return [];
  }

  set entries(entries: readonly ScoreHistoryEntry[]) {
    this._preferences.setText(FeedbackKeys.scoreHistory, encodeScoreHistory(entries));
  }
}
