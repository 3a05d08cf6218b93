/**
 * Value equality over an ordered list of properties, for states and records
 * that opt in by exposing `props`. A subclass that must be delivered every time
 * (each one is news, even with the same values) answers `null`: it equals only itself.
 */
export interface Equatable {
  readonly props: readonly unknown[] | null;
}

/**
 * True when `a` and `b` are the same value: identical, or Equatables of exactly
 * the same class whose props are equal in order. Lists and maps compare by
 * content; anything else (enum instances, records without props or with null props)
 * by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aIsList = Array.isArray(a);
  if (aIsList || Array.isArray(b)) {
    return aIsList && Array.isArray(b) && listEquals(a, b);
  }
  // The class first: states of different classes are told apart without building their props.
  const prototype: unknown = Object.getPrototypeOf(a);
  if (prototype !== Object.getPrototypeOf(b)) {
    // Only maps compare across classes (a map beside a subclass of Map).
    return a instanceof Map && b instanceof Map && mapEquals(a, b);
  }
  if (prototype === Map.prototype || a instanceof Map) {
    return mapEquals(a as ReadonlyMap<unknown, unknown>, b as ReadonlyMap<unknown, unknown>);
  }
  const aProps = (a as { props?: unknown }).props;
  if (!Array.isArray(aProps)) return false;
  const bProps = (b as { props?: unknown }).props;
  return Array.isArray(bProps) && listEquals(aProps, bProps);
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function mapEquals(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
  }
  return true;
}

/** A small set keyed by value equality (a plain Set keys objects by identity). */
export class ValueSet<T> implements Iterable<T> {
  private readonly _items: T[] = [];

  constructor(items: Iterable<T> = []) {
    for (const item of items) this.add(item);
  }

  get size(): number {
    return this._items.length;
  }

  has(item: T): boolean {
    return this._items.some((member) => valueEquals(member, item));
  }

  add(item: T): this {
    if (!this.has(item)) this._items.push(item);
    return this;
  }

  /** A new set with the same members, made without comparing them again. */
  copy(): ValueSet<T> {
    const copy = new ValueSet<T>();
    for (const item of this._items) copy._items.push(item);
    return copy;
  }

  [Symbol.iterator](): Iterator<T> {
    return this._items[Symbol.iterator]();
  }
}
