import { valueEquals } from './equality';
import { enqueue, reportHandlerError } from './scheduler';

export type Listener<S> = (state: S) => void;
export type Unsubscribe = () => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/** A holder's event classes by name, as its events module lists them. */
export type EventClasses<E> = Readonly<Record<string, EventClass<E>>>;

/** One handler for each class of `M`: leaving one out is a type error. */
export type HandlerMap<M extends EventClasses<object>> = {
  readonly [K in keyof M]: (event: InstanceType<M[K]>) => void;
};

/**
 * An event-driven state holder: one current state, one handler per event
 * class, events handled one at a time in arrival order through the shared
 * scheduler.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _hasEmitted = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _handlers = new Map<EventClass<E>, (event: E) => void>();
  private _pending: S[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Queues an event; it is handled after the current handler (if any) returns. */
  add(event: E): void {
    if (this._closed) return;
    enqueue(() => this._handle(event));
  }

  /** Subscribes to future states; the current state is not replayed. */
  listen(listener: Listener<S>): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
    this.onClose();
  }

  /** Hook for releasing subscriptions and timers. */
  protected onClose(): void {}

  /** Registers one handler per class of `events`; the compiler checks that none is missing. */
  protected onEach<M extends EventClasses<E>>(events: M, handlers: HandlerMap<M>): void {
    for (const name of Object.keys(events)) {
      const handler = handlers[name] as ((event: E) => void) | undefined;
      if (typeof handler !== 'function') throw new Error(`${name} has no handler`);
      this.on(events[name], handler);
    }
  }

  protected on<T extends E>(type: EventClass<T>, handler: (event: T) => void): void {
    if (this._handlers.has(type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this._handlers.set(type, handler as (event: E) => void);
  }

  /**
   * Makes `state` current at once; listeners hear of it after the handler.
   * A state equal to the current one is dropped, except the very first emission.
   */
  protected emit(state: S): void {
    if (this._closed) return;
    if (this._hasEmitted && valueEquals(state, this._state)) return;
    this._state = state;
    this._hasEmitted = true;
    this._pending.push(state);
  }

  private _handle(event: E): void {
    if (this._closed) return;
    const handler = this._handlers.get(event.constructor as EventClass<E>);
    try {
      if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
      handler(event);
    } catch (error) {
      reportHandlerError(error);
    } finally {
      this._notify();
    }
  }

  private _notify(): void {
    const states = this._pending;
    this._pending = [];
    for (const state of states) {
      // A copy: listeners that subscribe or unsubscribe others change only the next state's.
      for (const listener of [...this._listeners]) {
        try {
          listener(state);
        } catch (error) {
          reportHandlerError(error);
        }
      }
    }
  }
}
