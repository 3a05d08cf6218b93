import type { KeyValueBackend } from './key_value_backend';

function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * A KeyValueBackend in memory. `failWrites(n)` makes the next n writes throw
 * (Infinity: all of them); `rejectWrites` does the same with rejected promises.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly entries: Map<string, string>;
  readonly writes: [key: string, value: string][] = [];
  readAllError: unknown = null;
  private _throwing = 0;
  private _rejecting = 0;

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

  async readAll(): Promise<Iterable<readonly [string, string]>> {
    if (this.readAllError) throw this.readAllError;
    return [...this.entries];
  }

  write(key: string, value: string): void | Promise<void> {
    this.writes.push([key, value]);
    if (this._throwing > 0) {
      this._throwing--;
      throw quotaExceeded();
    }
    if (this._rejecting > 0) {
      this._rejecting--;
      return Promise.reject(quotaExceeded());
    }
    this.entries.set(key, value);
  }
}
