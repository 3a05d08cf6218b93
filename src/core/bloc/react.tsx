import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './bloc';
import type { AnyBloc, BlocClass, BlocLookup } from './lookup';

interface Scope {
  readonly parent: Scope | null;
  readonly type: BlocClass<AnyBloc>;
  readonly lazy: { instance: AnyBloc | null; create: (lookup: BlocLookup) => AnyBloc };
}

const ScopeContext = createContext<Scope | null>(null);

function lookupIn(scope: Scope | null): BlocLookup {
  return <B extends AnyBloc>(type: BlocClass<B>): B => {
    for (let s = scope; s; s = s.parent) {
      if (s.type === type) {
        // Creation may look up holders provided further out (never this one).
        s.lazy.instance ??= s.lazy.create(lookupIn(s.parent));
        return s.lazy.instance as B;
      }
    }
    throw new Error(`No ${type.name} is provided above this component`);
  };
}

interface BlocProviderProps<B extends AnyBloc> {
  type: BlocClass<B>;
  /** Called on the first lookup, with access to the holders provided further out. */
  create: (lookup: BlocLookup) => B;
  children: ReactNode;
}

/** Provides one holder to its subtree; it is created on first lookup and closed on removal. */
export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(ScopeContext);
  // Kept for the provider's life; the holder inside is made on first lookup.
  const [scope] = useState<Scope>(() => ({
    parent,
    type,
    lazy: { instance: null, create },
  }));
  const mounts = useRef(0);

  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // Strict mode unmounts and remounts in one go; close only on a real removal.
      queueMicrotask(() => {
        if (mounts.current === 0) scope.lazy.instance?.close();
      });
    };
  }, [scope]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** A lookup bound to this component's place in the tree. */
function useBlocLookup(): BlocLookup {
  return lookupIn(useContext(ScopeContext));
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return useBlocLookup()(type);
}

type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

type Subscribe = (onChange: () => void) => () => void;

// One subscribe function per holder: a new one at each render would have every component
// that reads a holder unsubscribe and subscribe again after each of its renders.
const subscribers = new WeakMap<AnyBloc, Subscribe>();

function subscribeTo(bloc: AnyBloc): Subscribe {
  let subscribe = subscribers.get(bloc);
  if (!subscribe) {
    subscribe = (onChange) => bloc.listen(onChange);
    subscribers.set(bloc, subscribe);
  }
  return subscribe;
}

/** The holder's current state; the component re-renders on every emitted state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(subscribeTo(bloc), () => bloc.state as StateOf<B>);
}

/**
 * A value picked from the holder's state; the component re-renders only when it changes
 * (by `Object.is`), so pick primitives or values the state keeps.
 */
export function useBlocSelector<B extends AnyBloc, T>(
  bloc: B,
  select: (state: StateOf<B>) => T,
): T {
  return useSyncExternalStore(subscribeTo(bloc), () => select(bloc.state as StateOf<B>));
}

/**
 * Runs `listener` for every emitted state for which `when(previous, next)`
 * holds (every state when omitted). No replay of the current state.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  when?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.listen((state) => {
      const next = state as StateOf<B>;
      const { listener: run, when: filter } = latest.current;
      const fire = !filter || filter(previous, next);
      previous = next;
      if (fire) run(next);
    });
  }, [bloc]);
}
