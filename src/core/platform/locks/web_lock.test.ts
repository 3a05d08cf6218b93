import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LastHolder } from './claim';
import { WebLock, type LockRequests } from './web_lock';

type Callback = (lock: Lock | null) => Promise<void> | undefined;

/** What a browser does to a page's Web Lock as the page enters the back-forward cache. */
type CacheRule =
  /** WebKit: lets the lock go, and rejects its request once the page is shown again. */
  | 'lets go, rejects after pageshow'
  /** The same, but the rejection arrives before pageshow. */
  | 'lets go, rejects before pageshow'
  /** Keeps the lock through the cache. */
  | 'keeps';

interface Request {
  tab: string;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * One origin's lock manager for a single lock, shared by tabs. It answers 1 ms after a
 * request, as a task; a cached tab hears nothing until it is shown again.
 */
class FakeLocks {
  holder: Request | null = null;
  private readonly _cached = new Map<string, (() => void)[]>();

  constructor(private readonly _rule: CacheRule) {}

  for(tab: string): LockRequests {
    return {
      request: (_name, options, callback) =>
        new Promise<void>((resolve, reject) => {
          const request: Request = { tab, resolve, reject };
          setTimeout(() => this._answer(request, options, callback), 1);
        }),
    };
  }

  /** The tab enters the back-forward cache. */
  enterCache(tab: string): void {
    this._cached.set(tab, []);
    const held = this.holder;
    if (this._rule === 'keeps' || held?.tab !== tab) return;
    this.holder = null;
    this._tell(tab, () => held.reject(new DOMException('going away', 'AbortError')));
  }

  /**
   * The tab is shown again: `pageshow` fires, and what the tab missed arrives in the rule's
   * order, each in a task of its own.
   */
  async restore(tab: string, pageshow: () => void): Promise<void> {
    const missed = this._cached.get(tab) ?? [];
    this._cached.delete(tab);
    const before = this._rule === 'lets go, rejects before pageshow';
    if (before) missed.forEach((tell) => tell());
    await vi.advanceTimersByTimeAsync(0);
    pageshow();
    if (!before) missed.forEach((tell) => tell());
  }

  /** The tab is closed: its lock goes with it. */
  close(tab: string): void {
    if (this.holder?.tab === tab) this.holder = null;
  }

  private _tell(tab: string, tell: () => void): void {
    const missed = this._cached.get(tab);
    if (missed) missed.push(tell);
    else tell();
  }

  private _answer(request: Request, options: LockOptions, callback: Callback): void {
    const held = this.holder;
    if (held && !options.steal) {
      this._tell(request.tab, () => {
        void callback(null);
        request.resolve();
      });
      return;
    }
    if (held) {
      this._tell(held.tab, () =>
        held.reject(new DOMException('Lock broken by another request', 'AbortError')),
      );
    }
    this.holder = request;
    this._tell(request.tab, () => {
      const released = callback({ name: 'game', mode: 'exclusive' } as Lock);
      void released?.then(() => {
        if (this.holder === request) this.holder = null;
        request.resolve();
      });
    });
  }
}

function openTab(locks: FakeLocks, lastHolder: LastHolder, tab: string) {
  const left: (() => void)[] = [];
  const restored: (() => void)[] = [];
  const lock = new WebLock(locks.for(tab), 'game', tab, lastHolder, {
    onLeft: (listener) => void left.push(listener),
    onRestored: (listener) => void restored.push(listener),
  });
  let lost = false;
  let outdated = false;
  let regained = 0;
  void lock.lost.then(() => (lost = true));
  void lock.outdated.then(() => (outdated = true));
  lock.onRegained(() => regained++);
  return {
    lock,
    /** What the page found: another tab's take-over, storage moved on, the game taken back. */
    get found() {
      return { lost, outdated, regained };
    },
    /** Goes to another page: `pagehide`, then the back-forward cache. */
    leave() {
      left.forEach((listener) => listener());
      locks.enterCache(tab);
    },
    restore: () => locks.restore(tab, () => restored.forEach((listener) => listener())),
  };
}

function sharedLastHolder(): LastHolder & { value: string | null } {
  return {
    value: null,
    read() {
      return this.value;
    },
    write(tab) {
      this.value = tab;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const settled = () => vi.advanceTimersByTimeAsync(20);

async function claimed(tab: ReturnType<typeof openTab>, steal = false) {
  const claim = tab.lock.claim(steal);
  await settled();
  return claim;
}

describe('WebLock', () => {
  it('lets one tab hold the game; another gets it only by stealing it', async () => {
    const locks = new FakeLocks('lets go, rejects after pageshow');
    const holder = sharedLastHolder();
    const a = openTab(locks, holder, 'a');
    const b = openTab(locks, holder, 'b');
    expect(await claimed(a)).toBe(true);
    expect(await claimed(b)).toBe(false);
    expect(await claimed(b, true)).toBe(true);
    expect([a.lock.held, b.lock.held, a.found.lost, b.found.lost]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(holder.value).toBe('b');
  });

  const rules: CacheRule[] = [
    'lets go, rejects after pageshow',
    'lets go, rejects before pageshow',
    'keeps',
  ];
  const meanwhile = [
    {
      did: 'nobody took it',
      other: 'none',
      held: true,
      found: { lost: false, outdated: false, regained: 1 },
    },
    {
      did: 'another tab took it and plays',
      other: 'playing',
      held: false,
      found: { lost: true, outdated: false, regained: 0 },
    },
    {
      did: 'another tab played and has gone (regression)',
      other: 'gone',
      held: false,
      found: { lost: false, outdated: true, regained: 0 },
    },
  ] as const;

  it.each(rules.flatMap((rule) => meanwhile.map((row) => ({ rule, ...row }))))(
    'back from the back-forward cache of a browser that $rule: $did',
    async ({ rule, other, held, found }) => {
      const locks = new FakeLocks(rule);
      const holder = sharedLastHolder();
      const a = openTab(locks, holder, 'a');
      await claimed(a);
      a.leave();
      // Saves made as the page goes are still this tab's.
      expect(a.lock.held).toBe(true);
      if (other !== 'none') {
        const b = openTab(locks, holder, 'b');
        // A steal, so that it takes the game from a browser that kept it in the cache too.
        expect(await claimed(b, true)).toBe(true);
        if (other === 'gone') locks.close('b');
      }
      await a.restore();
      // Until the lock answers, another tab may hold the game: nothing is saved.
      expect(a.lock.held).toBe(false);
      await settled();
      expect(a.lock.held).toBe(held);
      expect(a.found).toEqual(found);
      // A tab opened now gets the game only when the restored one did not take it back.
      const c = openTab(locks, holder, 'c');
      expect(await claimed(c)).toBe(other === 'gone');
      expect(a.found).toEqual(found);
    },
  );

  it.each(rules)(
    'left again and back before the lock answered (%s): takes the game back once',
    async (rule) => {
      const locks = new FakeLocks(rule);
      const a = openTab(locks, sharedLastHolder(), 'a');
      await claimed(a);
      a.leave();
      await a.restore();
      // The page's own promise callbacks run before it can be left again; the lock has not answered.
      await vi.advanceTimersByTimeAsync(0);
      a.leave();
      await a.restore();
      await settled();
      expect([a.lock.held, a.found]).toEqual([true, { lost: false, outdated: false, regained: 1 }]);
      expect(locks.holder?.tab).toBe('a');
    },
  );

  it('hears of a steal made after it came back', async () => {
    const locks = new FakeLocks('lets go, rejects after pageshow');
    const holder = sharedLastHolder();
    const a = openTab(locks, holder, 'a');
    await claimed(a);
    a.leave();
    await a.restore();
    await settled();
    expect(await claimed(openTab(locks, holder, 'b'), true)).toBe(true);
    expect([a.lock.held, a.found.lost]).toEqual([false, true]);
  });
});
