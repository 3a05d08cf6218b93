import type { TextPreferences } from '../../ports/text_preferences';
import type { KeyValueBackend } from './key_value_backend';

/**
 * Text preferences for the few keys it is opened with, answered from an
 * in-memory copy. A write updates the copy at once and is persisted behind
 * it; a failing backend never reaches the caller, and a failed key is written
 * again with the next write.
 */
export class TextPreferenceStore implements TextPreferences {
  private readonly _values = new Map<string, string>();
  private readonly _dirty = new Set<string>();
  private _writable = true;
  private _chain: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _backend: KeyValueBackend,
    private readonly _keys: ReadonlySet<string>,
  ) {}

  static async open(
    backend: KeyValueBackend,
    keys: readonly string[],
  ): Promise<TextPreferenceStore> {
    const store = new TextPreferenceStore(backend, new Set(keys));
    try {
      for (const [key, text] of await backend.readAll()) {
        if (store._keys.has(key)) store._values.set(key, text);
      }
    } catch {
      // Unreadable storage: start empty, as the statistics do.
    }
    return store;
  }

  getText(key: string): string | undefined {
    return this._values.get(key);
  }

  setText(key: string, value: string): void {
    if (!this._keys.has(key)) throw new RangeError(`${key} is not a text preference`);
    this._values.set(key, value);
    this._dirty.add(key);
    this._flush();
  }

  remove(key: string): void {
    this.setText(key, '');
  }

  /** Stops (or resumes) persisting, as when another tab takes the game. */
  set writable(writable: boolean) {
    this._writable = writable;
    if (writable) this._flush();
  }

  private _flush(): void {
    if (!this._writable) return;
    for (const key of [...this._dirty]) {
      this._dirty.delete(key);
      // Chained, so a slow older write never lands after a newer one.
      this._chain = this._chain
        .then(() => this._backend.write(key, this._values.get(key) ?? ''))
        .catch(() => {
          this._dirty.add(key);
        });
    }
  }
}
