/** Where the preference store persists its entries. */
export interface KeyValueBackend {
  /** Every stored entry; read when the store opens. */
  readAll(): Promise<Iterable<readonly [string, string]>>;
  /** Persists one entry; may throw (or reject) when storage is unavailable or full. */
  write(key: string, value: string): void | Promise<void>;
  /** Deletes one entry (absent is fine); may throw or reject like `write`. */
  remove(key: string): void | Promise<void>;
}
