import { GameKeys } from '@/core/ports/stored_keys';
import type { TextPreferences } from '@/core/ports/text_preferences';
import type { Outcome } from '../../domain/entities/round';
import { scoreHistoryCap, type ScoreHistoryEntry } from '../../domain/entities/score_history';
import type { ScoreHistoryRepository } from '../../domain/repositories/score_history_repository';

const letterOf: Readonly<Record<Outcome, string>> = {
  win: 'w',
  loss: 'l',
  even: 'e',
  refund: 'f',
  restart: 'n',
};
const outcomeOf = new Map(Object.entries(letterOf).map(([outcome, l]) => [l, outcome as Outcome]));

// Eleven base-36 digits reach past the largest safe integer; more cannot be valid.
const entryPattern = /^([wlefn])(0|[1-9a-z][0-9a-z]{0,10})$/;

/**
 * The history as one short text: entries separated by commas, each a one-letter outcome
 * and the score in base 36 ("w2s,l1o,f1q").
 */
export function encodeScoreHistory(entries: readonly ScoreHistoryEntry[]): string {
  return entries.map(({ outcome, score }) => letterOf[outcome] + score.toString(36)).join(',');
}

/** The entries `text` holds, or null when any part of it is not a valid entry. */
export function decodeScoreHistory(text: string): ScoreHistoryEntry[] | null {
  if (text === '') return [];
  const parts = text.split(',');
  if (parts.length > scoreHistoryCap) return null;
  const entries: ScoreHistoryEntry[] = [];
  for (const part of parts) {
    const match = entryPattern.exec(part);
    if (!match) return null;
    const score = parseInt(match[2], 36);
    if (!Number.isSafeInteger(score)) return null;
    entries.push({ outcome: outcomeOf.get(match[1])!, score });
  }
  return entries;
}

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
