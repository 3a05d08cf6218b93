import { describe, expect, it } from 'vitest';
import { emptyBets } from '../../../domain/entities/field';
import { Stats } from '../stats/stats_state';
import {
  Betting,
  NegativeResult,
  Result,
  Spinning,
} from '../wheel_of_fortune/wheel_of_fortune_page_state';
import { scoreHistoryEntryFor } from './score_history_outcome';

// [score, lastResult]
const stats = ([score, lastResult]: [number, number]) => new Stats(500, score, 0, 0, lastResult);
const spinning = new Spinning(3, null, emptyBets);
const lost = new NegativeResult(3, null, emptyBets, -50, 10, 5, true);

describe('scoreHistoryEntryFor', () => {
  it.each([
    {
      label: 'a win settles the spin',
      page: spinning,
      from: [100, 0],
      to: [175, 75],
      entry: { outcome: 'win', score: 175 },
    },
    {
      label: 'a loss settles the spin',
      page: spinning,
      from: [100, 0],
      to: [50, -50],
      entry: { outcome: 'loss', score: 50 },
    },
    {
      label: 'an even round',
      page: spinning,
      from: [100, 5],
      to: [100, 0],
      entry: { outcome: 'even', score: 100 },
    },
    {
      label: 'a loss to nothing',
      page: spinning,
      from: [30, 0],
      to: [0, -30],
      entry: { outcome: 'loss', score: 0 },
    },
    {
      label: 'the credited refund',
      page: lost,
      from: [50, -50],
      to: [55, 5],
      entry: { outcome: 'refund', score: 55 },
    },
    {
      label: 'a restart after a bust (the reset keeps the loss as last result)',
      page: lost,
      from: [0, -30],
      to: [100, -30],
      entry: { outcome: 'restart', score: 100 },
    },
    {
      label: 'a restart after an even bust',
      page: new Result(3, null, emptyBets, 0),
      from: [0, 0],
      to: [250, 0],
      entry: { outcome: 'restart', score: 250 },
    },
    {
      label: 'nothing while betting without a reset',
      page: new Betting(3, null, emptyBets),
      from: [100, 0],
      to: [100, 0],
      entry: null,
    },
  ] as const)('$label', ({ page, from, to, entry }) => {
    expect(scoreHistoryEntryFor(page, stats([...from]), stats([...to]))).toEqual(entry);
  });
});
