import { render } from '@testing-library/preact';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { emptyBets, Fields, NumpadValues } from '../../domain/entities/field';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Betting,
  type WheelOfFortunePageState,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { useKeyboardControls } from './keyboard_controls';

function Page({ bloc, onKey }: { bloc: WheelOfFortunePageBloc; onKey: (v: NumpadValues) => void }) {
  const view = useRef<HTMLDivElement>(null);
  useKeyboardControls(bloc, onKey, view);
  return <div ref={view} />;
}

describe('keyboard controls', () => {
  // A field tapped changes the holder's state at once, while the page's effects run again
  // only after its next frame: a digit typed in between must not be lost.
  it('types into a field selected since the last render', () => {
    const bloc = {
      state: new Betting(0, null, emptyBets) as WheelOfFortunePageState,
      add: vi.fn(),
    };
    const onKey = vi.fn();
    render(<Page bloc={bloc as unknown as WheelOfFortunePageBloc} onKey={onKey} />);

    window.dispatchEvent(new KeyboardEvent('keydown', { key: '2', cancelable: true }));
    expect(onKey).not.toHaveBeenCalled();

    bloc.state = new Betting(0, Fields.green, emptyBets);
    const press = new KeyboardEvent('keydown', { key: '2', cancelable: true });
    window.dispatchEvent(press);
    expect(onKey).toHaveBeenCalledWith(NumpadValues.two);
    expect(press.defaultPrevented).toBe(true);
  });
});
