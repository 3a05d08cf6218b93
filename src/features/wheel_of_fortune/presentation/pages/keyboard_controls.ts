import { useEffect } from 'react';
import type { NavigatorApi } from '@/shell/navigator';
import { NumpadValues } from '../../domain/entities/field';
import { Spin } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

const keyToValue = new Map<string, NumpadValues>([
  ...NumpadValues.values
    .filter((v) => /^\d$/.test(v.caption))
    .map((v) => [v.caption, v] as [string, NumpadValues]),
  ['Backspace', NumpadValues.clear],
  ['Delete', NumpadValues.clearAll],
]);

/** A desktop keyboard sends the same events as the on-screen keypad and spin button. */
export function useKeyboardControls(
  pageBloc: WheelOfFortunePageBloc,
  onKey: ((value: NumpadValues) => void) | undefined,
  navigator: NavigatorApi,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      // Only the visible wheel page takes keys, not one covered by a page or dialog.
      if (navigator.canPop) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [role="dialog"], [contenteditable="true"]')) return;
      if (event.key === 'Enter') {
        // A clicked field or key keeps the focus; Enter there still means "spin", not
        // "press it again". Other focused buttons handle Enter themselves.
        const inBetting = target?.closest('[data-betting-controls]');
        if (target?.closest('button') && !inBetting) return;
        event.preventDefault();
        pageBloc.add(new Spin());
        return;
      }
      const value = keyToValue.get(event.key);
      if (value && onKey) {
        event.preventDefault();
        onKey(value);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pageBloc, onKey, navigator]);
}
