import type { KeyValueBackend } from './key_value_backend';
import type { LeaseMedium, LeaseRecord } from '../locks/lease_lock';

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

/** The game's lease records in localStorage (`key`, `key-alive`), or null when storage is refused. */
export function localStorageLease(key: string): LeaseMedium | null {
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem(key);
  } catch {
    return null;
  }
  const keys: Record<LeaseRecord, string> = { owner: key, alive: `${key}-alive` };
  return {
    read: (record) => storage.getItem(keys[record]),
    write(record, value) {
      try {
        storage.setItem(keys[record], value);
      } catch {
        // Full storage: the claim still holds in this tab; the heartbeat tries again.
      }
    },
    remove: (record) => storage.removeItem(keys[record]),
    onChange(listener) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea !== storage) return;
        if (event.key === null || event.key === keys.owner) listener();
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
