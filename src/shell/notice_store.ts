import { useSyncExternalStore } from 'react';

/** A notice on show; its id tells a view that a notice is a new one (its key). */
export type Shown<T> = T & { readonly id: number };

/**
 * Notices that anything may show (a holder's listener, a tap) and one mounted view draws,
 * each gone after its own time. Kept at module level by its user, so a notice shown while
 * the view remounts is not lost.
 */
export class NoticeStore<T extends object> {
  private _shown: readonly Shown<T>[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** With `latestOnly`, a new notice replaces the one on show instead of joining it. */
  constructor(private readonly _options: { latestOnly?: boolean } = {}) {}

  show(notice: T, durationMs: number): void {
    const shown = { ...notice, id: this._nextId++ };
    this._set(this._options.latestOnly ? [shown] : [...this._shown, shown]);
    setTimeout(() => {
      // A notice already replaced has nothing left to remove.
      if (this._shown.includes(shown)) this._set(this._shown.filter((n) => n !== shown));
    }, durationMs);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  };

  readonly current = (): readonly Shown<T>[] => this._shown;

  private _set(next: readonly Shown<T>[]): void {
    this._shown = next;
    for (const listener of this._listeners) listener();
  }
}

/** The notices on show, oldest first; the component re-renders as they come and go. */
export function useNotices<T extends object>(store: NoticeStore<T>): readonly Shown<T>[] {
  return useSyncExternalStore(store.subscribe, store.current);
}
