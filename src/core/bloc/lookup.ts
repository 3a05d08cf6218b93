import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

/**
 * Finds a holder by type, creating it on first lookup: what a provider in the screen tree
 * answers, and what the game's factory asks for the holders a new one listens to.
 */
export type BlocLookup = <B extends AnyBloc>(type: BlocClass<B>) => B;

/**
 * A lookup over `makers` without a screen tree (tests, tools): each holder is made on
 * first lookup, with the same lookup for the holders it needs, and kept.
 */
export function lookupFrom(
  makers: ReadonlyMap<BlocClass<AnyBloc>, (lookup: BlocLookup) => AnyBloc>,
): BlocLookup {
  const made = new Map<BlocClass<AnyBloc>, AnyBloc>();
  const lookup: BlocLookup = <B extends AnyBloc>(type: BlocClass<B>): B => {
    let bloc = made.get(type);
    if (!bloc) {
      const make = makers.get(type);
      if (!make) throw new Error(`No ${type.name} is provided`);
      bloc = make(lookup);
      made.set(type, bloc);
    }
    return bloc as B;
  };
  return lookup;
}
