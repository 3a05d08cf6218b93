import type { LastHolder } from './claim';
import type { LeaseMedium, LeaseRecord } from './lease_lock';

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

/**
 * The last tab to take the game, in localStorage under `key`. Where storage is refused,
 * no tab can save either, so this tab's own memory of it tells the truth.
 */
export function localStorageLastHolder(key: string): LastHolder {
  let remembered: string | null = null;
  return {
    read() {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return remembered;
      }
    },
    write(tab) {
      remembered = tab;
      try {
        window.localStorage.setItem(key, tab);
      } catch {
        // Unwritten, it names another tab: back from the cache, this page starts again.
      }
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
