/** Where the preference store persists its entries. */
export interface KeyValueBackend {
  /** Every stored entry; read once, when the store opens. */
  readAll(): Promise<Iterable<readonly [string, string]>>;
  /** Persists one entry; may throw (or reject) when storage is unavailable or full. */
  write(key: string, value: string): void | Promise<void>;
}
