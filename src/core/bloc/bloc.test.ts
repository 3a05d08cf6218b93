import { describe, expect, it } from 'vitest';
import { captureHandlerErrors } from './testing';
import { Bloc } from './bloc';
import type { Equatable } from './equality';
import { settle } from './scheduler';

class Count implements Equatable {
  constructor(readonly value: number) {}
  get props() {
    return [this.value];
  }
}

abstract class TestEvent {}
class Emit extends TestEvent {
  constructor(readonly values: number[]) {
    super();
  }
}
class Run extends TestEvent {
  constructor(readonly body: (bloc: TestBloc) => void) {
    super();
  }
}
class Unhandled extends TestEvent {}

/** A holder whose events emit given values or run given code inside the handler. */
class TestBloc extends Bloc<TestEvent, Count> {
  constructor(
    readonly name = 'bloc',
    initial = 0,
  ) {
    super(new Count(initial));
    this.onEach(
      { Emit, Run },
      {
        Emit: ({ values }) => values.forEach((v) => this.emit(new Count(v))),
        Run: ({ body }) => body(this),
      },
    );
  }

  record(log: string[]): number[] {
    const heard: number[] = [];
    this.listen((state) => {
      heard.push(state.value);
      log.push(`${this.name} heard ${state.value}`);
    });
    return heard;
  }
}

describe('Bloc', () => {
  it('handles events of all holders in one FIFO, each after the handler that added it', async () => {
    const log: string[] = [];
    const a = new TestBloc('a');
    const b = new TestBloc('b');
    a.add(
      new Run(() => {
        log.push('a1');
        b.add(new Run(() => log.push('b2 (added by a1)')));
        log.push('a1 end');
      }),
    );
    b.add(new Run(() => log.push('b1')));
    a.add(new Run(() => log.push('a2')));
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['a1', 'a1 end', 'b1', 'a2', 'b2 (added by a1)']);
  });

  it('makes an emitted state current at once and tells listeners after the handler', async () => {
    const log: string[] = [];
    const bloc = new TestBloc();
    bloc.record(log);
    bloc.add(
      new Run((self) => {
        self['emit'](new Count(1));
        log.push(`state inside handler ${self.state.value}`);
        self['emit'](new Count(2));
        log.push(`handler end ${self.state.value}`);
      }),
    );
    await settle();
    expect(log).toEqual([
      'state inside handler 1',
      'handler end 2',
      'bloc heard 1',
      'bloc heard 2',
    ]);
  });

  it.each([
    {
      label: 'the first emission is delivered even when equal to the initial state',
      emits: [[0]],
      heard: [0],
    },
    { label: 'a repeat of the current state is dropped', emits: [[1], [1]], heard: [1] },
    { label: 'repeats within one handler are dropped', emits: [[0, 0, 3, 3, 0]], heard: [0, 3, 0] },
    { label: 'a changed value is delivered', emits: [[1], [2], [1]], heard: [1, 2, 1] },
  ])('$label', async ({ emits, heard }) => {
    const bloc = new TestBloc();
    const got = bloc.record([]);
    for (const values of emits) bloc.add(new Emit(values));
    await settle();
    expect(got).toEqual(heard);
  });

  it('does not replay the current state to a new listener', async () => {
    const bloc = new TestBloc();
    bloc.add(new Emit([5]));
    await settle();
    const got = bloc.record([]);
    await settle();
    expect(got).toEqual([]);
    expect(bloc.state.value).toBe(5);
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const bloc = new TestBloc();
    const got: number[] = [];
    const unsubscribe = bloc.listen((s) => got.push(s.value));
    bloc.add(new Emit([1]));
    await settle();
    unsubscribe();
    bloc.add(new Emit([2]));
    await settle();
    expect(got).toEqual([1]);
  });

  it('hears a listener once however often it subscribed, until its first unsubscribe', async () => {
    const bloc = new TestBloc();
    const heard: number[] = [];
    const listener = (state: Count) => heard.push(state.value);
    const unsubscribe = bloc.listen(listener);
    bloc.listen(listener);
    bloc.add(new Emit([1]));
    await settle();
    unsubscribe();
    bloc.add(new Emit([2]));
    await settle();
    expect(heard).toEqual([1]);
  });

  it('a listener that subscribes or unsubscribes others takes effect from the next state', async () => {
    const log: string[] = [];
    const bloc = new TestBloc();
    const late = (state: Count) => log.push(`late heard ${state.value}`);
    let unsubscribeSecond = () => {};
    bloc.listen((state) => {
      log.push(`first heard ${state.value}`);
      if (state.value === 1) {
        bloc.listen(late);
        unsubscribeSecond();
      }
    });
    unsubscribeSecond = bloc.listen((state) => log.push(`second heard ${state.value}`));
    bloc.add(new Emit([1, 2]));
    await settle();
    expect(log).toEqual(['first heard 1', 'second heard 1', 'first heard 2', 'late heard 2']);
  });

  it('tells nobody of the states after the one a listener closed the holder on', async () => {
    const log: string[] = [];
    const bloc = new TestBloc();
    bloc.listen((state) => {
      log.push(`first heard ${state.value}`);
      bloc.close();
    });
    bloc.record(log);
    bloc.add(new Emit([1, 2]));
    await settle();
    expect(log).toEqual(['first heard 1', 'bloc heard 1']);
  });

  it('reports a throwing handler, keeps its state and goes on with later events', async () => {
    const errors = captureHandlerErrors();
    const failure = new Error('handler failed');
    const bloc = new TestBloc('bloc', 7);
    const got = bloc.record([]);
    bloc.add(
      new Run(() => {
        throw failure;
      }),
    );
    bloc.add(new Unhandled());
    bloc.add(new Emit([8]));
    await settle();
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBe(failure);
    expect(String(errors[1])).toContain('No handler registered for Unhandled');
    expect(got).toEqual([8]);
  });

  it('still delivers what a handler emitted before it threw', async () => {
    const errors = captureHandlerErrors();
    const bloc = new TestBloc();
    const got = bloc.record([]);
    bloc.add(
      new Run((self) => {
        self['emit'](new Count(4));
        throw new Error('late failure');
      }),
    );
    await settle();
    expect(errors).toHaveLength(1);
    expect(got).toEqual([4]);
  });

  it('reports a throwing listener without stopping the other listeners', async () => {
    const errors = captureHandlerErrors();
    const bloc = new TestBloc();
    bloc.listen(() => {
      throw new Error('listener failed');
    });
    const got = bloc.record([]);
    bloc.add(new Emit([1]));
    await settle();
    expect(errors).toHaveLength(1);
    expect(got).toEqual([1]);
  });

  it('drops events added after close, and events queued before it', async () => {
    const bloc = new TestBloc();
    const got = bloc.record([]);
    bloc.add(new Emit([1]));
    bloc.close();
    bloc.add(new Emit([2]));
    await settle();
    expect(got).toEqual([]);
    expect(bloc.state.value).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses a second handler for an event class', () => {
    const bloc = new TestBloc();
    expect(() => bloc['on'](Emit, () => {})).toThrow('Emit already has a handler');
  });

  it('needs a handler for every event class it lists (checked by the compiler)', () => {
    class Incomplete extends Bloc<TestEvent, Count> {
      constructor() {
        super(new Count(0));
        // @ts-expect-error Run has no handler
        this.onEach({ Emit, Run }, { Emit: () => {} });
      }
    }
    expect(() => new Incomplete()).toThrow('Run has no handler');
  });
});
