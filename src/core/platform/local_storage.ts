import type { KeyValueBackend } from './key_value_backend';
import type { LeaseMedium } from './lease_lock';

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

/** The game's lease record in localStorage, or null when storage is refused. */
export function localStorageLease(key: string): LeaseMedium | null {
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem(key);
  } catch {
    return null;
  }
  return {
    read: () => storage.getItem(key),
    write(record) {
      try {
        storage.setItem(key, record);
      } catch {
        // Full storage: the claim still holds in this tab; the next renewal tries again.
      }
    },
    remove: () => storage.removeItem(key),
    onChange(listener) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea === storage && (event.key === key || event.key === null)) listener();
      });
    },
  };
}

/** A mark that survives one reload of this tab, and is gone once taken. */
export function reloadMark(key: string) {
  return {
    set(): boolean {
      try {
        window.sessionStorage.setItem(key, '1');
        return true;
      } catch {
        return false;
      }
    },
    take(): boolean {
      try {
        const set = window.sessionStorage.getItem(key) !== null;
        window.sessionStorage.removeItem(key);
        return set;
      } catch {
        return false;
      }
    },
  };
}
