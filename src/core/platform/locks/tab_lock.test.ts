import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { takeOverGameLock } from './tab_lock';

// The lease's code is fetched where it is used; transform it before the clock is faked.
beforeAll(() => import('./lease_fallback'));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('takeOverGameLock', () => {
  it('takes the game over once, however often and however fast it is asked (regression)', async () => {
    vi.useFakeTimers();
    // This test's browser has no Web Locks: the lease in localStorage answers.
    expect(navigator.locks).toBeFalsy();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const first = takeOverGameLock();
    expect(takeOverGameLock()).toBe(first);
    await vi.advanceTimersByTimeAsync(1_000);
    const lock = await first;
    expect(lock.held).toBe(true);
    expect(await takeOverGameLock()).toBe(lock);
    expect(setItem.mock.calls.filter(([key]) => key === 'gearwhirl-lease')).toHaveLength(1);
  });
});
