import type { RefObject } from 'react';
import { NumpadValues } from '../../domain/entities/field';
import { Spin } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting, keypadOpen } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { pickColourFirst, showKeypadNotice } from '../widgets/keypad_notice';

const keyToValue = new Map<string, NumpadValues>([
  ...NumpadValues.values
    .filter((v) => /^\d$/.test(v.caption))
    .map((v) => [v.caption, v] as [string, NumpadValues]),
  ['Backspace', NumpadValues.clear],
  ['Delete', NumpadValues.clearAll],
]);

/**
 * What a desktop keyboard does on the wheel page: the same events as the on-screen keypad
 * and spin button, while the page is what the player sees (`page` is not covered by a page, a
 * dialog, the drawer, the ad or a notice: all of those make it inert). Answers the handler of
 * the window's key presses and of the pointer presses and focus moves it captures.
 *
 * Whether a digit has a field to go to is read from the holder's state at the key press, not
 * from the last render: a key pressed right after a tap on a field, before the page's
 * effects have run again, still types the stake.
 */
export function keyboardKeys(
  pageBloc: WheelOfFortunePageBloc,
  onKey: (value: NumpadValues) => void,
  page: RefObject<HTMLElement | null>,
): (event: Event) => void {
  // Which control the keyboard moved the focus to: a tapped or clicked one keeps the
  // focus too, but for it Enter still means "spin".
  let lastInput: 'key' | 'pointer' = 'pointer';
  let keyboardFocus: EventTarget | null = null;
  const onKeyDown = (event: KeyboardEvent) => {
    lastInput = 'key';
    if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    const view = page.current;
    if (!view || view.closest('[inert]')) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    // Keys typed into anything but the wheel page (or nothing at all) are not the game's.
    if (target && target !== document.body && !view.contains(target)) return;
    if (event.key === 'Enter') {
      // A control reached with the keyboard is pressed by Enter, as everywhere on the web.
      if (target && target === keyboardFocus) return;
      event.preventDefault();
      pageBloc.add(new Spin());
      return;
    }
    const value = keyToValue.get(event.key);
    if (!value) return;
    const state = pageBloc.state;
    if (keypadOpen(state)) {
      event.preventDefault();
      onKey(value);
    } else if (state instanceof Betting) {
      // As a tap on the disabled keypad says: a digit needs a colour to go to.
      event.preventDefault();
      showKeypadNotice(pickColourFirst);
    }
  };
  return (event) => {
    if (event.type === 'keydown') onKeyDown(event as KeyboardEvent);
    else if (event.type === 'pointerdown') lastInput = 'pointer';
    else keyboardFocus = lastInput === 'key' ? event.target : null;
  };
}
