import { render } from '@testing-library/preact';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { emptyBets, Fields, NumpadValues } from '../../domain/entities/field';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Betting,
  type WheelOfFortunePageState,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import type { useKeyboardControls as UseKeyboardControls } from './keyboard_controls';

function pageWith(useKeyboardControls: typeof UseKeyboardControls) {
  return function Page({
    bloc,
    onKey,
  }: {
    bloc: WheelOfFortunePageBloc;
    onKey: (v: NumpadValues) => void;
  }) {
    const view = useRef<HTMLDivElement>(null);
    useKeyboardControls(bloc, onKey, view);
    return <div ref={view} />;
  };
}

const pageBloc = (state: WheelOfFortunePageState) => ({ state, add: vi.fn() });

const keyDown = (key: string) => {
  const press = new KeyboardEvent('keydown', { key, cancelable: true });
  window.dispatchEvent(press);
  return press;
};

describe('keyboard controls', () => {
  // A field tapped changes the holder's state at once, while the page's effects run again
  // only after its next frame: a digit typed in between must not be lost.
  it('types into a field selected since the last render', async () => {
    const { useKeyboardControls, keyboardCode } = await import('./keyboard_controls');
    await keyboardCode.load();
    const Page = pageWith(useKeyboardControls);
    const bloc = pageBloc(new Betting(0, null, emptyBets));
    const onKey = vi.fn();
    render(<Page bloc={bloc as unknown as WheelOfFortunePageBloc} onKey={onKey} />);

    keyDown('2');
    expect(onKey).not.toHaveBeenCalled();

    bloc.state = new Betting(0, Fields.green, emptyBets);
    const press = keyDown('2');
    expect(onKey).toHaveBeenCalledWith(NumpadValues.two);
    expect(press.defaultPrevented).toBe(true);
  });

  it('keys pressed before their code is here count once it arrives, in order', async () => {
    // Fresh copies of the modules: the keys' code not yet fetched.
    vi.resetModules();
    const { useKeyboardControls, keyboardCode } = await import('./keyboard_controls');
    const field = await import('../../domain/entities/field');
    const states = await import('../bloc/wheel_of_fortune/wheel_of_fortune_page_state');
    expect(keyboardCode.current).toBeNull();
    const Page = pageWith(useKeyboardControls);
    const bloc = pageBloc(new states.Betting(0, field.Fields.green, field.emptyBets));
    const onKey = vi.fn();
    render(<Page bloc={bloc as unknown as WheelOfFortunePageBloc} onKey={onKey} />);

    keyDown('2');
    keyDown('5');
    keyDown('Enter');
    expect(onKey).not.toHaveBeenCalled();
    await keyboardCode.load();
    expect(onKey.mock.calls).toEqual([[field.NumpadValues.two], [field.NumpadValues.five]]);
    expect(bloc.add).toHaveBeenCalledTimes(1);
  });
});
