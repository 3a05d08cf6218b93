import type { LastHolder } from './claim';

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
