/*
 * Exercises the hooks and BlocProvider against a real Bloc, from lazy creation through a click to
 * closing on removal. A click adds a Bump, the scheduler later runs its handler, and the emitted
 * count reaches both the rendered button and the heard list. Since events and closing both run in
 * microtasks, the tests await settle before checking their effects.
 */
import { act, render, screen } from '@testing-library/preact';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './react';
import { settle } from './scheduler';

class Bump {}
class Counter extends Bloc<Bump, number> {
  /**
   * Shared by Outer and Inner, because the constructor names Counter explicitly; it therefore
   * records creation order across both classes.
   */
  static created: string[] = [];
  constructor(readonly name: string) {
    super(0);
    Counter.created.push(name);
    this.on(Bump, () => this.emit(this.state + 1));
  }
}
class Outer extends Counter {}
class Inner extends Counter {}

function View({ heard }: { heard: number[] }) {
  const inner = useBloc(Inner);
  const count = useBlocState(inner);
  // The listener gets a state only if it exceeds the previous one, so going from 0 to 1 is heard.
  useBlocListener(
    inner,
    (state) => heard.push(state),
    (previous, next) => next > previous,
  );
  return <button onClick={() => inner.add(new Bump())}>count {count}</button>;
}

function Tree({ heard }: { heard: number[] }) {
  return (
    <BlocProvider type={Outer} create={() => new Outer('outer')}>
      <BlocProvider
        type={Inner}
        create={(lookup) => {
          // A holder's creation may look up (and so create) the ones provided further out.
          lookup(Outer);
          return new Inner('inner');
        }}
      >
        <View heard={heard} />
      </BlocProvider>
    </BlocProvider>
  );
}

describe('holder bindings', () => {
  it('create on first lookup (outer first) and re-render on change, also in strict mode', async () => {
    // The static array outlives a single test, so names left by earlier holders must be cleared
    // first.
    Counter.created = [];
    const heard: number[] = [];
    const { unmount } = render(
      <StrictMode>
        <Tree heard={heard} />
      </StrictMode>,
    );
    // Inner's create looks up Outer before constructing itself, so 'outer' is recorded first; each
    // scope keeps its instance, so later lookups add no names.
    expect(Counter.created).toEqual(['outer', 'inner']);
    await act(() => settle());

    // The click only queues the event; settling inside act lets the handler run and the re-render
    // finish before the button is read.
    await act(async () => {
      screen.getByRole('button').click();
      await settle();
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    // Subscribing does not replay the initial 0, so only the emitted 1 appears.
    expect(heard).toEqual([1]);

    unmount();
    await settle();
    expect(Counter.created).toEqual(['outer', 'inner']);
  });

  it('closes the holder when its provider is removed, not before', async () => {
    const made: Inner[] = [];
    function Probe() {
      const inner = useBloc(Inner);
      useEffect(() => {
        made.push(inner);
      }, [inner]);
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={Inner} create={() => new Inner('probe')}>
          <Probe />
        </BlocProvider>
      </StrictMode>,
    );
    await act(() => settle());
    // Strict mode may run the effect twice, around a trial unmount: one holder, open, each time.
    expect(made.length).toBeGreaterThan(0);
    expect(new Set(made).size).toBe(1);
    expect(made[0].isClosed).toBe(false);
    await act(() => unmount());
    // Removal queues the close in a microtask, which has to run before isClosed is read.
    await settle();
    expect(made[0].isClosed).toBe(true);
  });

  it('fails clearly when nothing provides the holder', () => {
    function Orphan() {
      useBloc(Inner);
      return null;
    }
    // Silences error output while the render throws; the finally block restores it even if the
    // expectation fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Orphan />)).toThrow('No Inner is provided above this component');
    } finally {
      console.error = quiet;
    }
  });
});
