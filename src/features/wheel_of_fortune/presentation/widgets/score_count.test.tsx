import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { countUpMs, ScoreCount } from './score_count';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const number = (pattern: RegExp) =>
  Number(screen.getByText(pattern).textContent!.replace(/\D/g, ''));
const shown = () => ({ score: number(/^Score:/), best: number(/^Personal best:/) });

it('counts up to a round’s gain as its result arrives, and at once otherwise', () => {
  const { rerender } = render(<ScoreCount score={90} best={100} countUp={false} />);
  expect(shown()).toEqual({ score: 90, best: 100 });

  // The result arrives: the count starts at once, from what the turn showed.
  rerender(<ScoreCount score={130} best={130} countUp />);
  for (let step = 0; step < 5; step++) {
    void act(() => {
      vi.advanceTimersByTime(countUpMs / 6);
    });
    const { score, best } = shown();
    expect(score).toBeGreaterThan(90);
    expect(score).toBeLessThanOrEqual(130);
    // The best rises with the counted score: it never shows what the score has not reached.
    expect(best).toBe(Math.max(100, score));
  }
  void act(() => {
    vi.advanceTimersByTime(countUpMs);
  });
  expect(shown()).toEqual({ score: 130, best: 130 });

  // Continue, and stakes typed and cleared between rounds: in the same frame.
  rerender(<ScoreCount score={130} best={130} countUp={false} />);
  rerender(<ScoreCount score={80} best={130} countUp={false} />);
  expect(shown()).toEqual({ score: 80, best: 130 });
  rerender(<ScoreCount score={130} best={130} countUp={false} />);
  expect(shown()).toEqual({ score: 130, best: 130 });
});

it('runs no count when a result leaves the score as it was and only the best moves (regression)', () => {
  const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
  const { rerender } = render(<ScoreCount score={99} best={0} countUp={false} />);
  rerender(<ScoreCount score={99} best={99} countUp />);
  expect(shown()).toEqual({ score: 99, best: 99 });
  expect(frames).not.toHaveBeenCalled();
});
