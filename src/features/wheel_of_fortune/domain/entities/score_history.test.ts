/*
 * Checks the history text in both directions, then the cap. Encoding is pinned to a literal string
 * because stored histories must stay readable, and decoding must refuse the whole text when one
 * entry is bad.
 */
import { describe, expect, it } from 'vitest';
import {
  appendScore,
  decodeScoreHistory,
  encodeScoreHistory,
  scoreHistoryCap,
  type ScoreHistoryEntry,
} from './score_history';

describe('score history text', () => {
  it('reads back what it wrote, for every outcome and the ends of the score range', () => {
    const entries: ScoreHistoryEntry[] = [
      { outcome: 'restart', score: 100 },
      { outcome: 'win', score: 175 },
      { outcome: 'loss', score: 0 },
      { outcome: 'refund', score: 2 },
      { outcome: 'even', score: Number.MAX_SAFE_INTEGER },
    ];
    const text = encodeScoreHistory(entries);
    // 100 is 2 × 36 + 28, and 28 is the digit s, hence n2s; 175 is 4 × 36 + 31, hence w4v.
    expect(text).toBe('n2s,w4v,l0,f2,e2gosa7pa2gv');
    expect(decodeScoreHistory(text)).toEqual(entries);
  });

  it.each([
    { label: 'an unknown outcome', text: 'w2s,x10' },
    { label: 'a missing score', text: 'w' },
    { label: 'a leading zero', text: 'w02' },
    { label: 'a negative score', text: 'w-1' },
    { label: 'an empty entry', text: 'w2s,,l1' },
    { label: 'a trailing comma', text: 'w2s,' },
    { label: 'upper case', text: 'W2S' },
    { label: 'a score past the safe range', text: 'w2gosa7pa2gw' },
    {
      label: 'more entries than the cap',
      text: Array(scoreHistoryCap + 1)
        .fill('w1')
        .join(','),
    },
    { label: 'JSON', text: '[{"outcome":"win","score":5}]' },
  ])('reads $label as corrupt', ({ text }) => {
    // Most rows fail the entry pattern. The score past the safe range fits its eleven digits and
    // fails only the safe-integer check; the 101 valid entries fail only on their count.
    expect(decodeScoreHistory(text)).toBeNull();
  });

  it('keeps the last hundred entries, dropping the oldest', () => {
    let entries: ScoreHistoryEntry[] = [];
    for (let score = 1; score <= scoreHistoryCap + 5; score++) {
      entries = appendScore(entries, { outcome: 'win', score });
    }
    expect(entries).toHaveLength(scoreHistoryCap);
    // 105 scores were appended, so 1 to 5 have gone.
    expect(entries[0].score).toBe(6);
    expect(decodeScoreHistory(encodeScoreHistory(entries))).toEqual(entries);
  });
});
