import { useEffect, useRef, type RefObject } from 'react';
import { reducedMotionQuery } from '@/core/platform/app/system_cues';

/**
 * Runs an endless animation on an element from script instead of a style sheet.
 *
 * A repeating CSS animation fires `animationiteration`, and while any listener for it exists
 * (React puts one on its root) the browser wakes the main thread several times a second to
 * time those events, even for an animation the compositor runs: each wake-up is a style pass
 * and a commit that a tap arriving then has to wait for. A script animation fires no such
 * events. Players who ask for less motion get none; `playing` false holds it where it is.
 * `keyframes` and `timing` are read once: pass constants.
 */
export function useLoopingAnimation(
  ref: RefObject<Element | null>,
  keyframes: Keyframe[],
  timing: { duration: number; easing?: string; direction?: PlaybackDirection },
  playing = true,
): void {
  const animation = useRef<Animation | null>(null);
  const playingNow = useRef(playing);
  const look = useRef({ keyframes, timing });

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const motion = globalThis.matchMedia?.(reducedMotionQuery);
    const start = () => {
      animation.current?.cancel();
      animation.current = null;
      if (motion?.matches) return;
      const running = element.animate(look.current.keyframes, {
        ...look.current.timing,
        iterations: Infinity,
      });
      // Cancelling rejects its promise; nothing waits on it.
      running.finished.catch(() => undefined);
      if (!playingNow.current) running.pause();
      animation.current = running;
    };
    start();
    motion?.addEventListener?.('change', start);
    return () => {
      motion?.removeEventListener?.('change', start);
      animation.current?.cancel();
      animation.current = null;
    };
  }, [ref]);

  useEffect(() => {
    playingNow.current = playing;
    const running = animation.current;
    if (!running) return;
    if (playing) running.play();
    else running.pause();
  }, [playing]);
}
