import type { KeyValueBackend } from './key_value_backend';

function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * A KeyValueBackend in memory. `failWrites(n)` makes the next n writes throw
 * (Infinity: all of them); `rejectWrites` does the same with rejected promises;
 * `quota` refuses any write that would make keys and values longer in all than
 * that many characters (as a nearly full localStorage does); `refuse` throws
 * for the writes it picks; `latencyMs` makes every write and removal land that
 * much later, through the (fakeable) timers.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly entries: Map<string, string>;
  /** Every write and removal asked for, in order; a removal has the value null. */
  readonly writes: [key: string, value: string | null][] = [];
  readAllError: unknown = null;
  quota = Infinity;
  refuse: (key: string, value: string) => boolean = () => false;
  latencyMs = 0;
  private _throwing = 0;
  private _rejecting = 0;
  private _failingReads = 0;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.entries = new Map(entries);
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

  async readAll(): Promise<Iterable<readonly [string, string]>> {
    if (this.readAllError) throw this.readAllError;
    if (this._failingReads > 0) {
      this._failingReads--;
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }
    return [...this.entries];
  }

  write(key: string, value: string): void | Promise<void> {
    this.writes.push([key, value]);
    return this._change(() => {
      const previous = this.entries.get(key);
      const grows =
        previous === undefined ? key.length + value.length : value.length - previous.length;
      if (this.size + grows > this.quota || this.refuse(key, value)) throw quotaExceeded();
      this.entries.set(key, value);
    });
  }

  remove(key: string): void | Promise<void> {
    this.writes.push([key, null]);
    return this._change(() => void this.entries.delete(key));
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
