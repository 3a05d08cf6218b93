import { useEffect, useRef } from 'react';
import type { RoundOutcome } from '../../domain/entities/round';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

/**
 * Runs `handle` once for each outcome start settled of a round found stored, when the
 * listener came after the `Betting` that carried them (the parts loaded once the first
 * screen is idle always do). A listener there before it hears that `Betting` instead.
 */
export function useSettledAtStart(
  pageBloc: WheelOfFortunePageBloc,
  handle: (outcome: RoundOutcome) => void,
): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  // Once per holder, also when an effect runs twice.
  const handled = useRef<WheelOfFortunePageBloc | null>(null);
  useEffect(() => {
    if (handled.current === pageBloc) return;
    handled.current = pageBloc;
    for (const outcome of pageBloc.settledAtStart) latest.current(outcome);
  }, [pageBloc]);
}
