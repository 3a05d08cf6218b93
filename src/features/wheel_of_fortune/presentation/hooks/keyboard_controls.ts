import { useEffect, type RefObject } from 'react';
import { firstUse } from '@/shell/first_use';
import type { NumpadValues } from '../../domain/entities/field';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

/** What the keys do, which the first screen does without: fetched with the other first-use code. */
export const keyboardCode = firstUse(() => import('./keyboard_keys'));

// What `keyboardKeys` follows: key presses as they reach the window, and pointer presses and
// focus moves before anything below sees them.
const followed = [
  ['keydown', false],
  ['pointerdown', true],
  ['focusin', true],
] as const;

/**
 * A desktop keyboard sends the same events as the on-screen keypad and spin button
 * (`keyboardKeys`), from the page's first moment: what comes before the code is handed to
 * it in order as it arrives, so a key pressed that early still counts.
 */
export function useKeyboardControls(
  pageBloc: WheelOfFortunePageBloc,
  onKey: (value: NumpadValues) => void,
  page: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    let handle: ((event: Event) => void) | undefined;
    const follow = (event: Event) => {
      keyboardCode
        .run((code) => (handle ??= code.keyboardKeys(pageBloc, onKey, page))(event))
        // Keys pressed while the code cannot be fetched do nothing, as they would offline.
        .catch(() => undefined);
    };
    for (const [type, capture] of followed) window.addEventListener(type, follow, capture);
    return () => {
      for (const [type, capture] of followed) window.removeEventListener(type, follow, capture);
    };
  }, [pageBloc, onKey, page]);
}
