import { memo, useLayoutEffect, useRef } from 'react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { prefersReducedMotion } from '@/core/platform/app/system_cues';

/** How long the header takes to count up to a round's new score. */
export const countUpMs = 500;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * "Score: N", counting up to a higher score once the round's result has been shown. While
 * `held` (the result on screen), it keeps the score the round began with, so the gain is
 * seen after the dialog closes; any other change (a stake typed or cleared) shows at once.
 * React never renders the number: frames write the text.
 */
export const ScoreCount = memo(function ScoreCount({
  score,
  held,
  className,
}: {
  score: number;
  held: boolean;
  className?: string;
}) {
  const element = useRef<HTMLSpanElement>(null);
  const shown = useRef<number | null>(null);
  const wasHeld = useRef(held);

  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return;
    const write = (value: number) => {
      shown.current = value;
      span.textContent = `Score: ${PointFormatter.format(value)}`;
    };
    const from = shown.current;
    const released = wasHeld.current && !held;
    wasHeld.current = held;
    if (from === null) return write(score);
    if (held || from === score) return;
    // Not a round's gain, or less motion asked for: at once.
    if (
      !released ||
      score < from ||
      prefersReducedMotion() ||
      typeof requestAnimationFrame !== 'function'
    ) {
      return write(score);
    }
    let frame = 0;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / countUpMs);
      write(t < 1 ? Math.round(from + (score - from) * easeOut(t)) : score);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new score before the end starts from the number on screen; leaving ends at the score.
    return () => {
      cancelAnimationFrame(frame);
      if (!span.isConnected) shown.current = score;
    };
  }, [score, held]);

  return <span ref={element} className={className} />;
});
