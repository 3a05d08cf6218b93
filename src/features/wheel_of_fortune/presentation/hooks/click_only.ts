import { useEffect, type RefObject } from 'react';

// Everything a touch or a mouse sends before and after its click. React listens for all of
// them at its root, whether or not a component handles them.
const pressEvents = [
  'pointerover',
  'pointerenter',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerout',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mouseover',
  'mouseenter',
  'mousedown',
  'mousemove',
  'mouseup',
  'mouseout',
  'mouseleave',
] as const;

/**
 * Keeps a group's pointer, touch and mouse events away from the page's listeners, React's
 * included; only the click goes on. The keypad and the fields act on click alone, and a tap
 * sends some twenty other events, each of which React would dispatch through its root. In a
 * trace of 20 keypad taps at CPU 4× this took event dispatch from 34 to 13 ms a tap. Side by
 * side on a busy machine (three runs, Event Timing median / p90) the medians moved within the
 * noise and the 90th percentiles fell in four readings of six: typing taps 64 / 88 → 64 / 80, 64 / 88 → 64 / 88, 100 / 176 → 96 / 128 ms;
 * toggling 72 / 96 → 64 / 88, 72 / 112 → 72 / 96, 96 / 160 → 104 / 168. The browser's
 * own handling (focus, :active, scrolling) is untouched, and listeners on window still hear
 * them (the keyboard hint's does).
 */
export function useClickOnly(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const group = ref.current;
    if (!group) return;
    const stop = (event: Event) => {
      if (event.target instanceof Node && group.contains(event.target)) event.stopPropagation();
    };
    const options = { capture: true, passive: true };
    for (const type of pressEvents) window.addEventListener(type, stop, options);
    return () => {
      for (const type of pressEvents) window.removeEventListener(type, stop, options);
    };
  }, [ref]);
}
