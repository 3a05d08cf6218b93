import type { KeyValueBackend } from './key_value_backend';

/** The browser's localStorage, as plain decimal strings under the raw keys. */
export const localStorageBackend: KeyValueBackend = {
  async readAll() {
    // Reading the property itself throws SecurityError when storage is disabled.
    const storage = window.localStorage;
    const entries: [string, string][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null) entries.push([key, value]);
    }
    return entries;
  },
  write(key, value) {
    window.localStorage.setItem(key, value);
  },
  remove(key) {
    window.localStorage.removeItem(key);
  },
};
