/*
 * Checks that the score history stays within its cap by dropping entries from the front.
 */
import { describe, expect, it } from 'vitest';
import { appendScore, scoreHistoryCap, type ScoreHistoryEntry } from './score_history';

describe('appendScore', () => {
  it('keeps the last hundred entries, dropping the oldest', () => {
    let entries: ScoreHistoryEntry[] = [];
    for (let score = 1; score <= scoreHistoryCap + 5; score++) {
      entries = appendScore(entries, { outcome: 'win', score });
    }
    expect(entries).toHaveLength(scoreHistoryCap);
    // With 105 scores appended and 100 kept, 1 to 5 are gone and 6 is the oldest left.
    expect(entries[0].score).toBe(6);
  });
});
