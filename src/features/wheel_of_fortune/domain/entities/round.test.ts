/*
 * Checks how settled statistics are turned into an outcome, and how a hit is ranked by its field.
 * What the page was waiting for decides how the same two numbers, score and last result, are read.
 */
import { describe, expect, it } from 'vitest';
import { Fields } from './field';
import { resultKind, roundOutcome, winTier, type Settling } from './round';

describe('roundOutcome', () => {
  // Spins and refunds report the last result as the amount, but a restart reports the new score:
  // with a score of 100 and a last result of -30, the amount is 100.
  it.each<{
    label: string;
    settling: Settling;
    stats: { score: number; lastResult: number };
    /**
     * ReturnType takes the last overload, the general one, so a row may also expect a refund or a
     * restart.
     */
    outcome: ReturnType<typeof roundOutcome>;
  }>([
    {
      label: 'a win settles the spin',
      settling: 'spin',
      stats: { score: 175, lastResult: 75 },
      outcome: { outcome: 'win', amount: 75, score: 175 },
    },
    {
      label: 'a loss settles the spin',
      settling: 'spin',
      stats: { score: 50, lastResult: -50 },
      outcome: { outcome: 'loss', amount: -50, score: 50 },
    },
    {
      label: 'an even round',
      settling: 'spin',
      stats: { score: 100, lastResult: 0 },
      outcome: { outcome: 'even', amount: 0, score: 100 },
    },
    {
      label: 'a loss to nothing',
      settling: 'spin',
      stats: { score: 0, lastResult: -30 },
      outcome: { outcome: 'loss', amount: -30, score: 0 },
    },
    {
      label: 'the credited refund',
      settling: 'refund',
      stats: { score: 55, lastResult: 5 },
      outcome: { outcome: 'refund', amount: 5, score: 55 },
    },
    {
      label: 'a restart after a bust (the reset keeps the loss as last result)',
      settling: 'restart',
      stats: { score: 100, lastResult: -30 },
      outcome: { outcome: 'restart', amount: 100, score: 100 },
    },
    {
      label: 'a restart after an even bust',
      settling: 'restart',
      stats: { score: 250, lastResult: 0 },
      outcome: { outcome: 'restart', amount: 250, score: 250 },
    },
  ])('$label', ({ settling, stats, outcome }) => {
    expect(roundOutcome(settling, stats)).toEqual(outcome);
    // Limited to spins, because the sign of the last result means nothing elsewhere: the refund
    // row holds 5, which resultKind would call a win.
    if (settling === 'spin') expect(resultKind(stats.lastResult)).toBe(outcome.outcome);
  });
});

describe('winTier', () => {
  // The tier is a rank, not the multiplier: in the sorted list 1, 3, 5, 10, 20, purple's 10 has
  // index 3 and so tier 4.
  it.each([
    { field: Fields.yellow, tier: 1 },
    { field: Fields.green, tier: 2 },
    { field: Fields.blue, tier: 3 },
    { field: Fields.purple, tier: 4 },
    { field: Fields.red, tier: 5 },
  ])('$field.name ranks $tier by its multiplier', ({ field, tier }) => {
    expect(winTier(field)).toBe(tier);
  });
});
