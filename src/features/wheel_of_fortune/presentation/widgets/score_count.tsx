import { memo, useLayoutEffect, useRef } from 'react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { prefersReducedMotion } from '@/core/platform/app/system_cues';

/** How long the header takes to count up to a round's new score. */
export const countUpMs = 500;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

interface Shown {
  readonly score: number;
  readonly best: number;
}

/**
 * "Score: N" over "Personal best: M". When a round's result arrives (`countUp`) with a higher
 * score, both count up to the stored numbers from what was shown while the wheel turned; the
 * best rises with the counted score, never showing a value the shown score has not reached.
 * Any other change (a stake typed or cleared, a new game) shows at once. React never renders
 * the numbers: frames write them.
 */
export const ScoreCount = memo(function ScoreCount({
  score,
  best,
  countUp,
  scoreClassName,
  bestClassName,
}: {
  score: number;
  best: number;
  countUp: boolean;
  scoreClassName?: string;
  bestClassName?: string;
}) {
  const scoreLine = useRef<HTMLSpanElement>(null);
  const bestLine = useRef<HTMLSpanElement>(null);
  const shown = useRef<Shown | null>(null);

  useLayoutEffect(() => {
    const scoreSpan = scoreLine.current;
    const bestSpan = bestLine.current;
    if (!scoreSpan || !bestSpan) return;
    const write = (next: Shown) => {
      shown.current = next;
      scoreSpan.textContent = `Score: ${PointFormatter.format(next.score)}`;
      bestSpan.textContent = `Personal best: ${PointFormatter.format(next.best)}`;
    };
    const from = shown.current;
    if (from === null) return write({ score, best });
    if (from.score === score && from.best === best) return;
    // Not a round's gain (a new best alone included), or less motion asked for: at once.
    if (
      !countUp ||
      score <= from.score ||
      prefersReducedMotion() ||
      typeof requestAnimationFrame !== 'function'
    ) {
      return write({ score, best });
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / countUpMs);
      if (t >= 1) return write({ score, best });
      const counted = Math.round(from.score + (score - from.score) * easeOut(t));
      write({ score: counted, best: Math.min(best, Math.max(from.best, counted)) });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new score before the end starts from the numbers on screen; leaving ends at the score.
    return () => {
      cancelAnimationFrame(frame);
      if (!scoreSpan.isConnected) shown.current = { score, best };
    };
  }, [score, best, countUp]);

  // The space between the two block lines is unseen, but it keeps "100 Personal" two words in
  // the button's text, which must match its name.
  return (
    <>
      <span ref={scoreLine} className={scoreClassName} />{' '}
      <span ref={bestLine} className={bestClassName} />
    </>
  );
});
