import type { IntPreferences } from '../utils/int_preferences';
import type { KeyValueBackend } from './key_value_backend';
import { localStorageBackend } from './local_storage';

const canonicalInteger = /^-?(0|[1-9]\d*)$/;

/** The integer a stored string holds, or undefined when it is not a safe decimal integer. */
export function parseStoredInt(text: string): number | undefined {
  if (!canonicalInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/**
 * Integer preferences answered from an in-memory copy. Writes update the copy
 * at once and are persisted behind it; a failed write never reaches the game,
 * is reported once, and is retried with the next write.
 */
export class PreferenceStore implements IntPreferences {
  private readonly _values = new Map<string, number>();
  private readonly _dirty = new Set<string>();
  private _failureReported = false;
  private _writable = true;
  private _inFlight = false;

  private constructor(private readonly _backend: KeyValueBackend) {}

  static async open(backend: KeyValueBackend = localStorageBackend): Promise<PreferenceStore> {
    const store = new PreferenceStore(backend);
    let entries: Iterable<readonly [string, string]> = [];
    try {
      entries = await backend.readAll();
    } catch (error) {
      store._reportFailure(error);
    }
    for (const [key, text] of entries) {
      const value = parseStoredInt(text);
      // Anything unreadable stays as it is in storage and reads as absent.
      if (value !== undefined) store._values.set(key, value);
    }
    return store;
  }

  getInt(key: string): number | undefined {
    return this._values.get(key);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`${key} must be a safe integer, got ${value}`);
    }
    this._values.set(key, value);
    this._dirty.add(key);
    this._flush();
  }

  /** Stops (or resumes) persisting; the in-memory values keep changing. */
  set writable(writable: boolean) {
    this._writable = writable;
    if (writable) this._flush();
  }

  get writable(): boolean {
    return this._writable;
  }

  private _flush(): void {
    // One asynchronous write at a time, so a slow older write never lands after a newer one.
    if (!this._writable || this._inFlight) return;
    for (const key of [...this._dirty]) {
      const value = this._values.get(key);
      if (value === undefined) continue;
      this._dirty.delete(key);
      let pending: void | Promise<void>;
      try {
        pending = this._backend.write(key, String(value));
      } catch (error) {
        this._failed(key, error);
        return;
      }
      if (pending) {
        this._inFlight = true;
        pending.then(
          () => {
            this._inFlight = false;
            this._succeeded();
            this._flush();
          },
          (error: unknown) => {
            this._inFlight = false;
            this._failed(key, error);
          },
        );
        return;
      }
      this._succeeded();
    }
  }

  private _succeeded(): void {
    if (this._dirty.size === 0) this._failureReported = false;
  }

  private _failed(key: string, error: unknown): void {
    this._dirty.add(key);
    this._reportFailure(error);
  }

  private _reportFailure(error: unknown): void {
    if (this._failureReported) return;
    this._failureReported = true;
    console.warn('Statistics could not be saved; this run keeps them in memory.', error);
  }
}
