/*
 * Runs `PreferenceStore` over the localStorage backend: with working storage, with a
 * `localStorage` property that throws, and with a `setItem` that fails. In the failing cases the
 * store has to go on answering from memory and warn just once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localStorageBackend } from './local_storage';
import { PreferenceStore } from './preference_store';

afterEach(() => {
  // Restored first, since a test may have replaced the `localStorage` getter and `clear` must
  // reach the real storage.
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('localStorageBackend', () => {
  it('reads and writes raw keys as decimal text', async () => {
    window.localStorage.setItem('highscore', '5000');
    window.localStorage.setItem('score', 'abc');
    const store = await PreferenceStore.open(localStorageBackend);
    expect([store.getInt('highscore'), store.getInt('score')]).toEqual([5000, undefined]);
    store.setInt('lastresult', -15);
    // The store saves in a microtask after the change; this lets it run.
    await Promise.resolve();
    expect(window.localStorage.getItem('lastresult')).toBe('-15');
    expect(window.localStorage.getItem('score')).toBe('abc');
  });

  it('opens when localStorage itself is refused (SecurityError)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The property is replaced rather than its methods, because the backend reads
    // `window.localStorage` anew in each call.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // Real timers run here, so the wait before the second read is set to zero.
    const store = await PreferenceStore.open(localStorageBackend, { readRetriesMs: [0] });
    store.setInt('score', 100);
    expect(store.getInt('score')).toBe(100);
    // Nothing was awaited since the store opened, so the one warning comes from the failed read.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: 'always', failures: Infinity, stored: null },
    { label: 'once, then working', failures: 1, stored: '3' },
  ])('keeps the values in memory when setItem throws $label', async ({ failures, stored }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = storageFailingWrites(failures);
    // The same object is returned each time, so its data and its count of failures carry over from
    // one save to the next.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(storage);
    const store = await PreferenceStore.open(localStorageBackend);
    store.setInt('score', 1);
    await Promise.resolve();
    store.setInt('score', 3);
    await Promise.resolve();
    expect(store.getInt('score')).toBe(3);
    // With one failure the first save uses it up and the second stores '3'; with endless failures
    // nothing lands.
    expect(storage.getItem('score')).toBe(stored);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

/** A Storage whose first `failures` setItem calls throw QuotaExceededError. */
function storageFailingWrites(failures: number): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (index: number) => [...data.keys()][index] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem(key: string, value: string) {
      // Infinity less one is still Infinity, so the "always" case never runs out.
      if (failures-- > 0)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}
