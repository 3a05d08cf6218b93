/**
 * Value equality over an ordered list of properties, for states and records
 * that opt in by exposing `props`.
 */
export interface Equatable {
  readonly props: readonly unknown[];
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { props?: unknown }).props)
  );
}

/**
 * True when `a` and `b` are the same value: identical, or Equatables of exactly
 * the same class whose props are equal in order. Lists and maps compare by
 * content; anything else (enum instances, records without props) by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && mapEquals(a, b);
  }
  if (isEquatable(a) && isEquatable(b)) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && listEquals(a.props, b.props);
  }
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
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
    copy._items.push(...this._items);
    return copy;
  }

  [Symbol.iterator](): Iterator<T> {
    return this._items[Symbol.iterator]();
  }
}
