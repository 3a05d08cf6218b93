import type { PageVisits } from './claim';
import type { LeaseHost, LeaseMedium, LeaseRecord } from './lease_lock';

// The claim where Web Locks are missing (plain http, older browsers): the lease over records
// in localStorage. Only such a browser fetches this code, as it first claims the game.
export { Lease } from './lease_lock';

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

/** What a lease needs from this page: its clock, its timers and `visits`. */
export function pageLeaseHost(visits: PageVisits): LeaseHost {
  return {
    now: () => Date.now(),
    after: (ms, run) => void setTimeout(run, ms),
    every(ms, run) {
      const handle = setInterval(run, ms);
      return () => clearInterval(handle);
    },
    ...visits,
  };
}
