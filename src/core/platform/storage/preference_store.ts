import type { IntPreferences } from '../../ports/int_preferences';
import type { TextPreferences } from '../../ports/text_preferences';
import type { KeyValueBackend } from './key_value_backend';
import { localStorageBackend } from './local_storage';
import { onPageHidden } from '../app/page_lifecycle';

const canonicalInteger = /^-?(0|[1-9]\d*)$/;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const safeMax = BigInt(Number.MAX_SAFE_INTEGER);
const settled = Promise.resolve();

/**
 * The integer a stored string holds: a signed 64-bit decimal integer, saturated
 * at the safe-integer range as the game's own arithmetic is; undefined for
 * anything else.
 */
export function parseStoredInt(text: string): number | undefined {
  // Twenty characters hold every 64-bit value; longer text never reaches BigInt.
  if (text.length > 20 || !canonicalInteger.test(text)) return undefined;
  const value = BigInt(text);
  if (value < int64Min || value > int64Max) return undefined;
  if (value > safeMax) return Number.MAX_SAFE_INTEGER;
  if (value < -safeMax) return -Number.MAX_SAFE_INTEGER;
  return Number(value);
}

/** How long a failed save waits before it is tried again: 1 s, doubling up to 30 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));
}

export interface PreferenceStoreOptions {
  /** Asked before every save; while it answers false nothing is written (another tab plays). */
  readonly mayWrite?: () => boolean;
  /** Pauses before the further attempts at the first read, in ms. */
  readonly readRetriesMs?: readonly number[];
  /** Subscribes to the moments a page may be about to go (hidden, left). */
  readonly onHidden?: (listener: () => void) => unknown;
}

/** One entry of a save: the text to store, or null to delete the key. */
interface Change {
  readonly key: string;
  readonly text: string | null;
}

/**
 * Preferences answered from an in-memory snapshot. Changes update it at once;
 * all changes of one turn of the event loop are saved together, and every save
 * writes the whole snapshot, so storage always holds one moment of the game,
 * never a mix of two. A save that fails part-way puts back what it had
 * written, is reported once, and is tried again on a timer, at the next change
 * and when the page is hidden or left.
 */
export class PreferenceStore implements IntPreferences, TextPreferences {
  /** The snapshot: every key this run has read (readably) or written, as stored text. */
  private readonly _values = new Map<string, string>();
  /** The integers of `_values` entries already parsed (every write of a key drops its entry). */
  private readonly _ints = new Map<string, number>();
  /** Keys this run removed; every save deletes them. */
  private readonly _removed = new Set<string>();
  /** What storage holds as far as this run knows: what it read, then what it saved. */
  private readonly _stored = new Map<string, string>();
  private _saveQueued = false;
  private _unsaved = false;
  private _saving = false;
  private _failures = 0;
  private _retry: ReturnType<typeof setTimeout> | undefined;
  private _failureReported = false;

  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _mayWrite: () => boolean,
    /** False when the first read failed: the run then writes nothing at all. */
    private readonly _readable: boolean,
  ) {}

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
    const store = new PreferenceStore(backend, options.mayWrite ?? (() => true), !!entries);
    if (!entries) {
      // Saving now would put a fresh game over whatever storage holds.
      console.warn('Stored statistics could not be read; this run plays on without saving.', error);
      return store;
    }
    for (const [key, text] of entries) store._stored.set(key, text);
    (options.onHidden ?? onPageHidden)(() => store._saveBeforeLeaving());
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
    this._changed();
  }

  private _set(key: string, text: string, int?: number): void {
    if (this._removed.size > 0) this._removed.delete(key);
    this._values.set(key, text);
    if (int === undefined) this._ints.delete(key);
    else this._ints.set(key, int);
    this._changed();
  }

  private _changed(): void {
    this._unsaved = true;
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
      this._save();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };

  /** Writes everything again: storage may have been cleared since the last save. */
  private _saveBeforeLeaving(): void {
    this._unsaved = true;
    this._save();
  }

  private _save(): void {
    // One save at a time, so a slow older save never lands after a newer one.
    if (!this._readable || this._saving || !this._unsaved || !this._mayWrite()) return;
    clearTimeout(this._retry);
    this._retry = undefined;
    this._unsaved = false;
    const changes: Change[] = [];
    const before: (string | null)[] = [];
    this._values.forEach((text, key) => {
      changes.push({ key, text });
      before.push(this._stored.get(key) ?? null);
    });
    this._removed.forEach((key) => {
      changes.push({ key, text: null });
      before.push(this._stored.get(key) ?? null);
    });
    this._saving = true;
    this._apply(changes, (failedAt, error) => {
      if (failedAt === null) {
        this._saving = false;
        this._failures = 0;
        this._failureReported = false;
        this._save();
        return;
      }
      // Put back what this save had written, so storage holds the previous snapshot.
      const undo: Change[] = [];
      for (let i = failedAt - 1; i >= 0; i--) {
        if (before[i] !== changes[i].text) undo.push({ key: changes[i].key, text: before[i] });
      }
      this._apply(undo, () => {
        this._saving = false;
        this._failed(error);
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

  private _failed(error: unknown): void {
    this._unsaved = true;
    this._failures++;
    if (!this._failureReported) {
      this._failureReported = true;
      console.warn('Statistics could not be saved; this run keeps them in memory.', error);
    }
    this._retry = setTimeout(() => {
      this._retry = undefined;
      this._save();
    }, retryDelayMs(this._failures));
  }
}
