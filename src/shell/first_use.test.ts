import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstUse, type FirstUse } from './first_use';

afterEach(() => {
  vi.useRealTimers();
});

/** An importer whose fetches the test answers one by one: each `arrive` or `fail` settles the oldest. */
function importer<M>() {
  const pending: { resolve(module: M): void; reject(error: Error): void }[] = [];
  const importModule = vi.fn(
    () => new Promise<M>((resolve, reject) => pending.push({ resolve, reject })),
  );
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    importModule,
    arrive: async (module: M) => {
      pending.shift()!.resolve(module);
      await flush();
    },
    fail: async () => {
      pending.shift()!.reject(new TypeError('Failed to fetch dynamically imported module'));
      await flush();
    },
  };
}

const module = { name: 'haptics' };

describe('a first-use part', () => {
  it('runs a task at once once its code is here, within the call that asked', async () => {
    const fetches = importer<typeof module>();
    const part = firstUse(fetches.importModule);
    const ran: string[] = [];
    const first = part.run((m) => ran.push(`first ${m.name}`));
    expect(ran).toEqual([]);
    await fetches.arrive(module);
    await first;
    expect(ran).toEqual(['first haptics']);

    void part.run((m) => ran.push(`second ${m.name}`));
    part.keep((m) => ran.push(`kept ${m.name}`));
    expect(ran).toEqual(['first haptics', 'second haptics', 'kept haptics']);
    expect(fetches.importModule).toHaveBeenCalledTimes(1);
  });

  it('drops a task run while the fetch fails, and fetches afresh at the next use', async () => {
    const fetches = importer<typeof module>();
    const part = firstUse(fetches.importModule);
    const ran: string[] = [];
    const dropped = expect(part.run(() => ran.push('dropped'))).rejects.toThrow('Failed to fetch');
    await fetches.fail();
    await dropped;

    const later = part.run(() => ran.push('later'));
    await fetches.arrive(module);
    await later;
    expect(ran).toEqual(['later']);
    expect(fetches.importModule).toHaveBeenCalledTimes(2);
  });

  it.each([
    { label: 'the next use', again: (part: FirstUse<unknown>) => part.keep(() => undefined) },
    { label: 'the next tap', again: () => window.dispatchEvent(new Event('pointerdown')) },
    { label: 'the browser back online', again: () => window.dispatchEvent(new Event('online')) },
  ])(
    'keeps what waits through a failed fetch, fetches again at $label, then runs it all in order',
    async ({ again }) => {
      const fetches = importer<typeof module>();
      const part = firstUse(fetches.importModule);
      const ran: string[] = [];
      part.keep(() => ran.push('one'));
      // One task that throws leaves the others to run, and is reported.
      part.keep(() => {
        throw new Error('broken banner');
      });
      part.keep(() => ran.push('three'));
      await fetches.fail();
      expect(ran).toEqual([]);

      again(part as FirstUse<unknown>);
      expect(fetches.importModule).toHaveBeenCalledTimes(2);
      const reported = vi.fn();
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(reported);
      await fetches.arrive(module);
      expect(ran).toEqual(['one', 'three']);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(part.current).toBe(module);
    },
  );

  it('tells its listeners as the code arrives, after what waited has run', async () => {
    const fetches = importer<typeof module>();
    const part = firstUse(fetches.importModule);
    const seen: unknown[] = [];
    part.keep(() => seen.push('task'));
    part.subscribe(() => seen.push(part.current));
    await fetches.arrive(module);
    expect(seen).toEqual(['task', module]);
  });
});

describe('prefetchFirstUse', () => {
  // Fresh copies of the module for each case: no parts, and no first idle time yet.
  async function freshParts() {
    vi.resetModules();
    const { firstUse: part, prefetchFirstUse } = await import('./first_use');
    const fetches = [
      vi.fn(() => new Promise(() => undefined)),
      vi.fn(() => new Promise(() => undefined)),
    ];
    for (const importModule of fetches) part(importModule);
    return { fetches, prefetchFirstUse };
  }

  it.each([
    { label: 'a tap', gesture: 'pointerdown' },
    { label: 'a key', gesture: 'keydown' },
  ])('fetches every part at $label before the page is first idle, once', async ({ gesture }) => {
    vi.useFakeTimers();
    const { fetches, prefetchFirstUse } = await freshParts();
    prefetchFirstUse();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    window.dispatchEvent(new Event(gesture));
    window.dispatchEvent(new Event(gesture));
    await vi.runAllTimersAsync();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('fetches every part once the page is first idle, with no gesture', async () => {
    vi.useFakeTimers();
    const { fetches, prefetchFirstUse } = await freshParts();
    prefetchFirstUse();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    await vi.runAllTimersAsync();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1]);
    window.dispatchEvent(new Event('pointerdown'));
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
