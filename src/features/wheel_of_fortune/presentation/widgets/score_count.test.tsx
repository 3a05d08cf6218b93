import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { countUpMs, ScoreCount } from './score_count';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const line = () => screen.getByText(/^Score:/).textContent;

it('counts up to a round’s gain once the result is no longer shown, and at once otherwise', () => {
  const { rerender } = render(<ScoreCount score={90} held={false} />);
  expect(line()).toBe('Score: 90');

  // The result on screen: the number keeps the round's start.
  rerender(<ScoreCount score={130} held />);
  expect(line()).toBe('Score: 90');

  rerender(<ScoreCount score={130} held={false} />);
  act(() => {
    vi.advanceTimersByTime(countUpMs / 2);
  });
  const halfway = Number(line()!.replace(/\D/g, ''));
  expect(halfway).toBeGreaterThan(90);
  expect(halfway).toBeLessThan(130);
  act(() => {
    vi.advanceTimersByTime(countUpMs);
  });
  expect(line()).toBe('Score: 130');

  // Stakes typed and cleared between rounds change it in the same frame.
  rerender(<ScoreCount score={80} held={false} />);
  expect(line()).toBe('Score: 80');
  rerender(<ScoreCount score={130} held={false} />);
  expect(line()).toBe('Score: 130');
});
