/*
 * Checks the stake left on a field when a typed digit would take all stakes past the score. A
 * small wrapper reduces each result to the capped stake or null, so one table covers digits that
 * fit and digits that do not.
 */
import { describe, expect, it } from 'vitest';
import { bets } from '../../testing';
import { Fields, NumpadValues } from './field';
import { stakeAfterKey } from './stake_cap';

/**
 * Null covers two cases: the key changed nothing, or it left a stake the score did not stop.
 */
const stakeCapFor = (...args: Parameters<typeof stakeAfterKey>) => {
  const next = stakeAfterKey(...args);
  return next?.capped ? next.stake : null;
};

/**
 * Finds the key by its caption; the non-null assertion holds for 0 to 9 only.
 */
const digit = (d: number) => NumpadValues.values.find((v) => v.caption === String(d))!;

describe('stakeAfterKey: the stake a digit the score stops leaves', () => {
  // Typing 0 after green 5 makes 50; with yellow 60 that is 110, past 100, so green gets the
  // remaining 40. With yellow already at 120 nothing remains, and the cap is 0, not -20.
  it.each([
    {
      label: 'red 100 of 100, then 5',
      stakes: { red: 100 },
      field: Fields.red,
      key: 5,
      score: 100,
      cap: 100,
    },
    {
      label: '12, then 5, overshoots 100',
      stakes: { green: 12 },
      field: Fields.green,
      key: 5,
      score: 100,
      cap: 100,
    },
    {
      label: 'yellow 60 beside green 5, then 0',
      stakes: { yellow: 60, green: 5 },
      field: Fields.green,
      key: 0,
      score: 100,
      cap: 40,
    },
    {
      label: 'other stakes already past the score',
      stakes: { yellow: 120 },
      field: Fields.red,
      key: 1,
      score: 100,
      cap: 0,
    },
    {
      label: '1, then 2, fits',
      stakes: { green: 1 },
      field: Fields.green,
      key: 2,
      score: 100,
      cap: null,
    },
    {
      label: 'exactly the score fits',
      stakes: { green: 10 },
      field: Fields.green,
      key: 0,
      score: 100,
      cap: null,
    },
  ])('$label', ({ stakes, field, key, score, cap }) => {
    expect(stakeCapFor(bets(stakes), field, digit(key), score)).toBe(cap);
  });

  // On 100, C leaves 10 and CE leaves 0, neither marked as capped, so both give null.
  it('says nothing of the clear keys', () => {
    const all = bets({ red: 100 });
    expect(stakeCapFor(all, Fields.red, NumpadValues.clear, 100)).toBeNull();
    expect(stakeCapFor(all, Fields.red, NumpadValues.clearAll, 100)).toBeNull();
  });
});
