import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Lays an element out from what is drawn: runs `fit` on it before the frame is painted
 * whenever `content` changes, and again when its parent is resized or a font arrives.
 * `fit` must be stable (a module function), and must leave the parent's size as it is.
 */
export function useFitToParent<E extends HTMLElement>(
  ref: RefObject<E | null>,
  fit: (element: E) => void,
  content: unknown,
): void {
  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const resized =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            // The element is watched only for the fit its new content asked for: the fit may
            // resize it, and a size reported again in the same frame is a loop error.
            resized?.unobserve(element);
            fit(element);
          })
        : null;
    resized?.observe(parent);
    observer.current = resized;
    const refit = () => fit(element);
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      resized?.disconnect();
      observer.current = null;
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [ref, fit]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A fresh observation reports once the frame's own layout is done, before its paint, so
    // the fit reads a laid-out page rather than forcing a layout in the middle of a render.
    if (observer.current) observer.current.observe(element);
    else fit(element);
  }, [ref, fit, content]);
}
