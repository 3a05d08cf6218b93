/**
 * The score after each of the last rounds, kept as one short text: entries
 * separated by commas, each a one-letter outcome and the score in base 36
 * ("w2s,l1o,f1q"). Anything that does not read back exactly reads as empty.
 */
import type { Outcome } from './round';

export interface ScoreHistoryEntry {
  readonly outcome: Outcome;
  /** The score once the round (or refund, or restart) was settled. */
  readonly score: number;
}

/** The history keeps this many entries, dropping the oldest. */
export const scoreHistoryCap = 100;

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

/** `entries` with `entry` appended, the oldest dropped beyond the cap. */
export function appendScore(
  entries: readonly ScoreHistoryEntry[],
  entry: ScoreHistoryEntry,
): ScoreHistoryEntry[] {
  return [...entries, entry].slice(-scoreHistoryCap);
}
