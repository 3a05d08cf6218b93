import { GameKeys } from '@/core/ports/stored_keys';
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { settle } from '@/core/bloc/scheduler';
import {
  MemoryPreferences,
  type StoredStats,
  testHolders,
} from '@/features/wheel_of_fortune/testing';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { SubmitScore } from '../bloc/stats/stats_event';
import { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';
import { StatsPage } from './stats_page';

function renderStats(stored: StoredStats, history?: string) {
  const texts = new MemoryPreferences(stored);
  if (history !== undefined) texts.setText(GameKeys.scoreHistory, history);
  const holders = testHolders(texts);
  const bloc = holders(StatsBloc);
  render(
    <BlocProvider type={StatsBloc} create={() => bloc}>
      <BlocProvider type={ScoreHistoryBloc} create={() => holders(ScoreHistoryBloc)}>
        <StatsPage />
      </BlocProvider>
    </BlocProvider>,
  );
  return { bloc, texts };
}

const rows = () =>
  screen.getAllByRole('listitem').map((row) => row.querySelector('span, p')?.textContent);

describe('the statistics page', () => {
  it.each([
    {
      label: 'fresh statistics',
      stored: {},
      expected: [
        'Current Score: 0',
        'Highscore: 0',
        'Current Win Streak: 0',
        'Longest Win Streak: 0',
      ],
    },
    {
      label: 'large numbers are grouped',
      stored: { currentScore: 1234567, highscore: 2000000, currentStreak: 3, longestStreak: 12 },
      expected: [
        'Current Score: 1,234,567',
        'Highscore: 2,000,000',
        'Current Win Streak: 3',
        'Longest Win Streak: 12',
      ],
    },
  ])('$label', ({ stored, expected }) => {
    renderStats(stored);
    expect(rows()).toEqual(expected);
    expect(screen.getByText('The amount of consecutive wins since your last loose')).toBeVisible();
  });

  it('stays current while open', async () => {
    const { bloc } = renderStats({ currentScore: 100, highscore: 100 });
    await act(async () => {
      bloc.add(new SubmitScore(50));
      await settle();
    });
    expect(rows()).toEqual([
      'Current Score: 150',
      'Highscore: 150',
      'Current Win Streak: 1',
      'Longest Win Streak: 1',
    ]);
  });

  it('charts the score history with one mark per round, coloured by how it went', () => {
    renderStats({}, 'n2s,w3c,l1e,f1o,e1o');
    expect(
      screen.getByRole('img', { name: 'Score over the last 5 rounds, from 100 to 60' }),
    ).toBeInTheDocument();
    const outcomes = [...document.querySelectorAll('circle')].map((c) => c.dataset.outcome);
    expect(outcomes).toEqual(['restart', 'win', 'loss', 'refund', 'even']);
    expect(screen.getByText('Refund')).toBeInTheDocument();
  });

  it('draws heights from a zero baseline and labels the ends with their scores', () => {
    // 125 then 100: the drop is a fifth of the height above the baseline, not all of it.
    renderStats({}, 'n3h,l2s');
    const [first, second] = [...document.querySelectorAll('circle')].map((c) =>
      Number(c.getAttribute('cy')),
    );
    const foot = Number(screen.getByTestId('chart-baseline').getAttribute('y1'));
    expect((foot - second) / (foot - first)).toBeCloseTo(100 / 125);
    expect(screen.getAllByTestId('chart-end').map((label) => label.textContent)).toEqual([
      '125',
      '100',
    ]);
  });

  it('draws a single round as one point with its value', () => {
    renderStats({}, 'n2s');
    expect(document.querySelectorAll('circle')).toHaveLength(1);
    expect(screen.getAllByTestId('chart-end').map((label) => label.textContent)).toEqual(['100']);
  });

  it('reads a corrupt history as empty and rewrites it', () => {
    const { texts } = renderStats({}, 'w3c,garbage');
    expect(screen.queryByRole('img')).toBeNull();
    expect(texts.getText(GameKeys.scoreHistory)).toBe('');
  });
});
