import { parseStoredInt, type IntPreferences } from '../../ports/int_preferences';
import { savedApartKeys } from '../../ports/stored_keys';
import type { TextPreferences } from '../../ports/text_preferences';
import type { KeyValueBackend } from './key_value_backend';
import { localStorageBackend } from './local_storage';
import { onPageHidden } from '../app/page_lifecycle';

const settled = Promise.resolve();

/** How long a failed save waits before it is tried again: 1 s, doubling up to 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));
}

export interface PreferenceStoreOptions {
  /**
   * Asked before every save, of any key; while it answers false nothing is written
   * (another tab plays).
   */
  readonly mayWrite?: () => boolean;
  /** Pauses before the further attempts at the first read, in ms. */
  readonly readRetriesMs?: readonly number[];
  /** Subscribes to the moments a page may be about to go (hidden, left). */
  readonly onHidden?: (listener: () => void) => unknown;
  /**
   * Subscribes to the moments `mayWrite` answers true again after a spell of false (the
   * game taken back on return from the back-forward cache): what it held back is saved then.
   */
  readonly onWritable?: (listener: () => void) => unknown;
  /** Keys saved each on its own, outside the snapshot; `savedApartKeys` by default. */
  readonly savedApart?: readonly string[];
}

/** One entry of a save: the text to store, or null to delete the key. */
interface Change {
  readonly key: string;
  readonly text: string | null;
}

/**
 * One line of saves: the snapshot, or one key saved apart. A line saves one at a time, so
 * a slow older save never lands after a newer one, and keeps its own failures, so a value
 * storage refuses on one line never holds another back.
 */
interface SaveLine {
  /** The changes that bring storage to what this run holds, in the order to write them. */
  readonly changes: () => Change[];
  /** Said once while this line keeps failing. */
  readonly failureWarning: string;
  unsaved: boolean;
  saving: boolean;
  failures: number;
  retry: ReturnType<typeof setTimeout> | undefined;
  failureReported: boolean;
}

function saveLine(failureWarning: string, changes: () => Change[]): SaveLine {
  return {
    changes,
    failureWarning,
    unsaved: false,
    saving: false,
    failures: 0,
    retry: undefined,
    failureReported: false,
  };
}

/**
 * Preferences answered from an in-memory copy; changes update it at once and are saved
 * behind it, all changes of one turn of the event loop together. Every key but those saved
 * apart belongs to one snapshot: every save writes it whole, so storage always holds one
 * moment of the game, never a mix of two, and a save that fails part-way puts back what it
 * had written. A key saved apart is written alone. Any failed save is reported once, and
 * tried again on a timer, at the next change and when the page is hidden or left.
 */
export class PreferenceStore implements IntPreferences, TextPreferences {
  /** Every key this run has read (readably) or written, as stored text. */
  private readonly _values = new Map<string, string>();
  /** The integers of `_values` entries already parsed (every write of a key drops its entry). */
  private readonly _ints = new Map<string, number>();
  /** Keys this run removed; every save of their line deletes them. */
  private readonly _removed = new Set<string>();
  /** What storage holds as far as this run knows: what it read, then what it saved. */
  private readonly _stored = new Map<string, string>();
  private readonly _snapshot: SaveLine;
  private readonly _apart = new Map<string, SaveLine>();
  private _saveQueued = false;

  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _mayWrite: () => boolean,
    /** False when the first read failed: the run then writes nothing at all. */
    private readonly _readable: boolean,
    savedApart: readonly string[],
  ) {
    this._snapshot = saveLine('Statistics could not be saved; this run keeps them in memory.', () =>
      this._snapshotChanges(),
    );
    for (const key of savedApart) {
      this._apart.set(
        key,
        saveLine(`"${key}" could not be saved; this run keeps it in memory.`, () =>
          this._changesOf(key),
        ),
      );
    }
  }

  static async open(
    backend: KeyValueBackend = localStorageBackend,
    options: PreferenceStoreOptions = {},
  ): Promise<PreferenceStore> {
    const retries = options.readRetriesMs ?? [100, 400];
    let entries: Iterable<readonly [string, string]> | undefined;
    let error: unknown;
    for (let attempt = 0; entries === undefined; attempt++) {
      try {
        entries = await backend.readAll();
      } catch (failure) {
        error = failure;
        if (attempt >= retries.length) break;
        await new Promise((resolve) => setTimeout(resolve, retries[attempt]));
      }
    }
    const store = new PreferenceStore(
      backend,
      options.mayWrite ?? (() => true),
      !!entries,
      options.savedApart ?? savedApartKeys,
    );
    if (!entries) {
      // Saving now would put a fresh game over whatever storage holds.
      console.warn('Stored statistics could not be read; this run plays on without saving.', error);
      return store;
    }
    for (const [key, text] of entries) store._stored.set(key, text);
    (options.onHidden ?? onPageHidden)(() => store._saveBeforeLeaving());
    options.onWritable?.(() => store._saveAll());
    return store;
  }

  getInt(key: string): number | undefined {
    const known = this._ints.get(key);
    if (known !== undefined) return known;
    const own = this._values.get(key);
    if (own !== undefined) {
      const parsed = parseStoredInt(own);
      if (parsed !== undefined) this._ints.set(key, parsed);
      return parsed;
    }
    if (this._removed.has(key)) return undefined;
    const stored = this._stored.get(key);
    const value = stored === undefined ? undefined : parseStoredInt(stored);
    // A readable value joins the snapshot, so storage cleared later gets it back;
    // anything unreadable stays as it is in storage until the game writes that key.
    if (value !== undefined) {
      this._values.set(key, stored!);
      this._ints.set(key, value);
    }
    return value;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`${key} must be a safe integer, got ${value}`);
    }
    // What reading the text back gives: the same integer, with -0 read as 0.
    this._set(key, String(value), value + 0);
  }

  getText(key: string): string | undefined {
    const own = this._values.get(key);
    if (own !== undefined || this._removed.has(key)) return own;
    const stored = this._stored.get(key);
    if (stored !== undefined) this._values.set(key, stored);
    return stored;
  }

  setText(key: string, value: string): void {
    this._set(key, value);
  }

  remove(key: string): void {
    this._values.delete(key);
    this._ints.delete(key);
    this._removed.add(key);
    this._changed(key);
  }

  private _set(key: string, text: string, int?: number): void {
    if (this._removed.size > 0) this._removed.delete(key);
    this._values.set(key, text);
    if (int === undefined) this._ints.delete(key);
    else this._ints.set(key, int);
    this._changed(key);
  }

  private _lineOf(key: string): SaveLine {
    return this._apart.get(key) ?? this._snapshot;
  }

  private _changed(key: string): void {
    this._lineOf(key).unsaved = true;
    if (this._saveQueued) return;
    // A handler's writes (a whole round's statistics) all land before this runs.
    this._saveQueued = true;
    void settled.then(this._queuedSave);
  }

  // Run as a promise callback, the cheaper microtask under Node (see the scheduler for the
  // figure); a throw is rethrown from a plain microtask, so that it surfaces as the uncaught
  // error it always was.
  private readonly _queuedSave = () => {
    this._saveQueued = false;
    try {
      this._saveAll();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };

  /** Tries every line with something unsaved: a change is also the moment to retry. */
  private _saveAll(): void {
    this._save(this._snapshot);
    this._apart.forEach((line) => this._save(line));
  }

  /** Writes everything again: storage may have been cleared since the last save. */
  private _saveBeforeLeaving(): void {
    this._snapshot.unsaved = true;
    this._apart.forEach((line) => (line.unsaved = true));
    this._saveAll();
  }

  /** Every key of the snapshot, as this run holds it; removals last. */
  private _snapshotChanges(): Change[] {
    const changes: Change[] = [];
    this._values.forEach((text, key) => {
      if (!this._apart.has(key)) changes.push({ key, text });
    });
    this._removed.forEach((key) => {
      if (!this._apart.has(key)) changes.push({ key, text: null });
    });
    return changes;
  }

  private _changesOf(key: string): Change[] {
    const text = this._values.get(key);
    if (text !== undefined) return [{ key, text }];
    return this._removed.has(key) ? [{ key, text: null }] : [];
  }

  private _save(line: SaveLine): void {
    if (!this._readable || line.saving || !line.unsaved || !this._mayWrite()) return;
    clearTimeout(line.retry);
    line.retry = undefined;
    line.unsaved = false;
    const changes = line.changes();
    const before = changes.map(({ key }) => this._stored.get(key) ?? null);
    line.saving = true;
    this._apply(changes, (failedAt, error) => {
      if (failedAt === null) {
        line.saving = false;
        line.failures = 0;
        line.failureReported = false;
        this._save(line);
        return;
      }
      // Put back what this save had written, so storage holds the line's previous state.
      const undo: Change[] = [];
      for (let i = failedAt - 1; i >= 0; i--) {
        if (before[i] !== changes[i].text) undo.push({ key: changes[i].key, text: before[i] });
      }
      this._apply(undo, () => {
        line.saving = false;
        this._failed(line, error);
      });
    });
  }

  /**
   * Applies `changes` in order, synchronously for as long as the backend answers
   * synchronously; `done` hears the index of the change that failed, or null.
   */
  private _apply(
    changes: readonly Change[],
    done: (failedAt: number | null, error?: unknown) => void,
    from = 0,
  ): void {
    for (let i = from; i < changes.length; i++) {
      const change = changes[i];
      let pending: void | Promise<void>;
      try {
        pending =
          change.text === null
            ? this._backend.remove(change.key)
            : this._backend.write(change.key, change.text);
      } catch (error) {
        done(i, error);
        return;
      }
      if (pending) {
        pending.then(
          () => {
            this._record(change);
            this._apply(changes, done, i + 1);
          },
          (error: unknown) => done(i, error),
        );
        return;
      }
      this._record(change);
    }
    done(null);
  }

  private _record({ key, text }: Change): void {
    if (text === null) this._stored.delete(key);
    else this._stored.set(key, text);
  }

  private _failed(line: SaveLine, error: unknown): void {
    line.unsaved = true;
    line.failures++;
    if (!line.failureReported) {
      line.failureReported = true;
      console.warn(line.failureWarning, error);
    }
    line.retry = setTimeout(() => {
      line.retry = undefined;
      this._save(line);
    }, retryDelayMs(line.failures));
  }
}
