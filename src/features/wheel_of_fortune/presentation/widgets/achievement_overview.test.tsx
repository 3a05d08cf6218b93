import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/react';
import { settle } from '@/core/bloc/scheduler';
import { MemoryPreferences, testHolders } from '@/features/wheel_of_fortune/testing';
import { AchievementBloc } from '../bloc/achievement/achievement_bloc';
import { AchievementOverview } from './achievement_overview';

describe('the achievement overview', () => {
  it('shows a progress indicator, then all ten cards unlocked first', async () => {
    const holders = testHolders(new MemoryPreferences({ highscore: 15000, longestStreak: 6 }));
    const achievements = holders(AchievementBloc);
    render(
      <BlocProvider type={AchievementBloc} create={() => achievements}>
        <AchievementOverview />
      </BlocProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(() => settle());

    expect(screen.getByText('Achievements')).toBeVisible();
    expect(screen.getByText('3 of 10 unlocked')).toBeVisible();
    const cards = screen.getAllByTestId('achievement-card').map((card) => ({
      title: card.querySelector('.MuiListItemText-primary')?.textContent,
      unlocked: card.dataset.unlocked === 'true',
      lock: card.querySelector('svg title')?.textContent,
      opacity: getComputedStyle(card.firstElementChild as Element).opacity,
    }));
    const open = { unlocked: true, lock: 'Unlocked', opacity: '1' };
    const closed = { unlocked: false, lock: 'Locked', opacity: '0.6' };
    expect(cards).toEqual([
      { title: 'HIGHSCORE 5,000', ...open },
      { title: 'HIGHSCORE 15,000', ...open },
      { title: 'STREAK 5', ...open },
      { title: 'HIGHSCORE 50,000', ...closed },
      { title: 'HIGHSCORE 250,000', ...closed },
      { title: 'HIGHSCORE 1,000,000', ...closed },
      { title: 'STREAK 8', ...closed },
      { title: 'STREAK 10', ...closed },
      { title: 'STREAK 15', ...closed },
      { title: 'STREAK 20', ...closed },
    ]);
  });
});
