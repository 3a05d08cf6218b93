import { parseStoredInt, type IntPreferences } from '@/core/ports/int_preferences';
import type { TextPreferences } from '@/core/ports/text_preferences';
import type { KeyValueBackend } from './key_value_backend';

function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * Storage in memory, the one fake of every test that needs stored values. `backend` is it
 * as the backend under a real PreferenceStore; where the store's saving does not matter, it
 * is the preferences themselves, answered at once from the same entries in the same formats.
 *
 * The backend's faults: `failWrites(n)` makes the next n writes throw (Infinity: all of
 * them); `rejectWrites` does the same with rejected promises; `quota` refuses any write that
 * would make keys and values longer in all than that many characters (as a nearly full
 * localStorage does); `refuse` throws for the writes it picks; `latencyMs` makes every write
 * and removal land that much later, through the (fakeable) timers.
 */
export class MemoryStorage implements IntPreferences, TextPreferences {
  readonly entries: Map<string, string>;
  /** Every write and removal asked for, in order, as stored text; a removal has the value null. */
  readonly writes: [key: string, value: string | null][] = [];
  readAllError: unknown = null;
  quota = Infinity;
  refuse: (key: string, value: string) => boolean = () => false;
  latencyMs = 0;
  private _throwing = 0;
  private _rejecting = 0;
  private _failingReads = 0;

  /** These entries as a PreferenceStore's backend, with the faults set here. */
  readonly backend: KeyValueBackend = {
    readAll: () => this._readAll(),
    write: (key, value) => {
      this.writes.push([key, value]);
      return this._change(() => {
        const previous = this.entries.get(key);
        const grows =
          previous === undefined ? key.length + value.length : value.length - previous.length;
        if (this.size + grows > this.quota || this.refuse(key, value)) throw quotaExceeded();
        this.entries.set(key, value);
      });
    },
    remove: (key) => {
      this.writes.push([key, null]);
      return this._change(() => void this.entries.delete(key));
    },
  };

  /** Starts from `entries`, pairs or a record; a number is stored as its decimal text. */
  constructor(entries?: Iterable<readonly [string, string | number]>);
  constructor(entries: Readonly<Record<string, string | number>>);
  constructor(
    entries:
      Iterable<readonly [string, string | number]> | Readonly<Record<string, string | number>> = [],
  ) {
    const pairs = Symbol.iterator in entries ? entries : Object.entries(entries);
    this.entries = new Map([...pairs].map(([key, value]) => [key, String(value)]));
  }

  /** The keys of `writes`, in order. */
  get writtenKeys(): string[] {
    return this.writes.map(([key]) => key);
  }

  getInt(key: string): number | undefined {
    const text = this.entries.get(key);
    return text === undefined ? undefined : parseStoredInt(text);
  }

  setInt(key: string, value: number): void {
    // As the real store: a value that would not read back the same is the caller's fault.
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`${key} must be a safe integer, got ${value}`);
    }
    this.setText(key, String(value));
  }

  getText(key: string): string | undefined {
    return this.entries.get(key);
  }

  setText(key: string, value: string): void {
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.writes.push([key, null]);
    this.entries.delete(key);
  }

  failWrites(count = Infinity): this {
    this._throwing = count;
    return this;
  }

  rejectWrites(count = Infinity): this {
    this._rejecting = count;
    return this;
  }

  /** The next `count` reads fail with SecurityError (as a refused localStorage does). */
  failReads(count = Infinity): this {
    this._failingReads = count;
    return this;
  }

  /** Characters the entries take, as a storage quota counts them. */
  get size(): number {
    let size = 0;
    for (const [key, value] of this.entries) size += key.length + value.length;
    return size;
  }

  private async _readAll(): Promise<Iterable<readonly [string, string]>> {
    if (this.readAllError) throw this.readAllError;
    if (this._failingReads > 0) {
      this._failingReads--;
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
    return [...this.entries];
  }

  private _change(apply: () => void): void | Promise<void> {
    if (this._throwing > 0) {
      this._throwing--;
      throw quotaExceeded();
    }
    if (this._rejecting > 0) {
      this._rejecting--;
      return Promise.reject(quotaExceeded());
    }
    if (this.latencyMs > 0) {
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          try {
            apply();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }, this.latencyMs),
      );
    }
    apply();
  }
}
