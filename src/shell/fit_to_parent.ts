import { useEffect, useLayoutEffect, type RefObject } from 'react';

/**
 * Lays an element out from what is drawn: runs `fit` on it before the frame is painted
 * whenever `content` changes, and again when its parent is resized or a font arrives.
 * `fit` must be stable (a module function).
 */
export function useFitToParent<E extends HTMLElement>(
  ref: RefObject<E | null>,
  fit: (element: E) => void,
  content: unknown,
): void {
  useLayoutEffect(() => {
    if (ref.current) fit(ref.current);
  }, [ref, fit, content]);
  useEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const refit = () => fit(element);
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : null;
    resized?.observe(parent);
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      resized?.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [ref, fit]);
}
