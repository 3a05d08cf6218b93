import { AnalyticsHelper } from '@/core/utils/analytics_helper';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { settle } from '@/core/bloc/scheduler';
import { recordAnalytics } from '@/core/utils/analytics_events.fake';
import { MemoryPreferences, type StoredStats } from '@/features/wheel_of_fortune/testing';
import { StatsRepositoyImpl } from '../../data/repositories/stats_repository_impl';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { SubmitScore } from '../bloc/stats/stats_event';
import { StatsPage } from './stats_page';

function renderStats(stored: StoredStats) {
  const bloc = new StatsBloc(
    new StatsRepositoyImpl(new MemoryPreferences(stored)),
    AnalyticsHelper.instance,
  );
  render(
    <BlocProvider type={StatsBloc} create={() => bloc}>
      <StatsPage />
    </BlocProvider>,
  );
  return bloc;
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
    recordAnalytics();
    const bloc = renderStats({ currentScore: 100, highscore: 100 });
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
});
