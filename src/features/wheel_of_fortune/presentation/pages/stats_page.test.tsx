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
import { scoreHistoryCap } from '../../domain/entities/score_history';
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

  const marks = () => [...document.querySelectorAll<SVGElement>('[data-outcome]')];
  // A mark's place, from its transform: "translate(x y) scale(k)".
  const placeOf = (mark: Element) => {
    const [x, y] = /translate\(([-\d.]+) ([-\d.]+)\)/
      .exec(mark.getAttribute('transform')!)!
      .slice(1);
    return { x: Number(x), y: Number(y) };
  };
  const endLabels = () => screen.getAllByTestId('chart-end').map((label) => label.textContent);

  it('charts the score history with one mark per round, each outcome in a shape of its own', () => {
    renderStats({}, 'n2s,w3c,l1e,f1o,e1o');
    expect(
      screen.getByRole('img', { name: 'Score over the last 5 rounds, from 100 to 60' }),
    ).toBeInTheDocument();
    expect(marks().map((mark) => mark.dataset.outcome)).toEqual([
      'restart',
      'win',
      'loss',
      'refund',
      'even',
    ]);
    // Told apart without their colours: five outcomes, five shapes.
    expect(new Set(marks().map((mark) => mark.getAttribute('d'))).size).toBe(5);
    expect(screen.getByText('Refund')).toBeInTheDocument();
  });

  it('draws heights from a zero baseline and labels the ends with their scores', () => {
    // 125 then 100: the drop is a fifth of the height above the baseline, not all of it.
    renderStats({}, 'n3h,l2s');
    const [first, second] = marks().map((mark) => placeOf(mark).y);
    const foot = Number(screen.getByTestId('chart-baseline').getAttribute('y1'));
    expect((foot - second) / (foot - first)).toBeCloseTo(100 / 125);
    expect(endLabels()).toEqual(['125', '100']);
  });

  it.each([
    {
      label: "a first game's first round starts from the 100 it began with (regression)",
      history: 'w3c',
      opening: true,
      name: 'Score over the last round, from 100 to 120',
      ends: ['100', '120'],
    },
    {
      label: 'a new game is its own start',
      history: 'n2s,l1e',
      opening: false,
      name: 'Score over the last 2 rounds, from 100 to 50',
      ends: ['100', '50'],
    },
    {
      label: 'a full history starts at its oldest kept round, whose start was dropped',
      history: Array.from({ length: scoreHistoryCap }, () => 'w3c').join(','),
      opening: false,
      name: `Score over the last ${scoreHistoryCap} rounds, from 120 to 120`,
      ends: ['120', '120'],
    },
  ])('$label', ({ history, opening, name, ends }) => {
    renderStats({}, history);
    expect(screen.getByRole('img', { name })).toBeInTheDocument();
    expect(screen.queryByTestId('chart-opening') !== null).toBe(opening);
    expect(endLabels()).toEqual(ends);
  });

  it('writes the last score beside its point, right of it, where no mark reaches', () => {
    renderStats({}, 'w2s,w3c,w5k,w8c,w9c,wdc');
    const last = placeOf(marks().at(-1)!);
    const label = screen.getAllByTestId('chart-end').at(-1)!;
    expect(label.getAttribute('text-anchor')).toBe('start');
    expect(Number(label.getAttribute('x'))).toBeGreaterThan(last.x + 6);
    expect(Math.abs(Number(label.getAttribute('y')) - last.y)).toBeLessThan(6);
  });

  it('reads a corrupt history as empty and rewrites it', () => {
    const { texts } = renderStats({}, 'w3c,garbage');
    expect(screen.queryByRole('img')).toBeNull();
    expect(texts.getText(GameKeys.scoreHistory)).toBe('');
  });
});
