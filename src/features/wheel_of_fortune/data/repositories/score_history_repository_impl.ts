import { GameKeys } from '@/core/ports/stored_keys';
import type { TextPreferences } from '@/core/ports/text_preferences';
import {
  decodeScoreHistory,
  encodeScoreHistory,
  type ScoreHistoryEntry,
} from '../../domain/entities/score_history';
import type { ScoreHistoryRepository } from '../../domain/repositories/score_history_repository';

export class ScoreHistoryRepositoryImpl implements ScoreHistoryRepository {
  constructor(private readonly _preferences: TextPreferences) {}

  /** The stored entries; a corrupt value reads as empty and is rewritten as empty. */
  get entries(): readonly ScoreHistoryEntry[] {
    const text = this._preferences.getText(GameKeys.scoreHistory);
    if (text === undefined) return [];
    const entries = decodeScoreHistory(text);
    if (entries) return entries;
    this._preferences.setText(GameKeys.scoreHistory, '');
    return [];
  }

  set entries(entries: readonly ScoreHistoryEntry[]) {
    this._preferences.setText(GameKeys.scoreHistory, encodeScoreHistory(entries));
  }
}
