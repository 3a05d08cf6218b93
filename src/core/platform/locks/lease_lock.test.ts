import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Lease,
  leaseTiming,
  type LeaseHost,
  type LeaseMedium,
  type LeaseRecord,
} from './lease_lock';

type Records = Record<LeaseRecord, string | null>;

interface Tab {
  id: string;
  /** This tab's copy of the records: a browser keeps one per page and brings it up to date later. */
  view: Records;
  /** The order number of this tab's latest write of each record. */
  ownWrite: Record<LeaseRecord, number>;
  listeners: (() => void)[];
}

/**
 * localStorage as the tabs of one browser share it: a write lands in the
 * writing tab's copy at once and in the others' 5 ms later, with a storage
 * event; the latest write wins everywhere (a tab keeps its own newer write).
 */
class SharedStorage {
  records: Records = { owner: null, alive: null };
  /** The last tab to take the game, as every tab reads it. */
  lastHolder: string | null = null;
  /** The tab of each owner write, in order. */
  readonly claims: string[] = [];
  /** Tabs that crashed: they run no more code, so nothing they would write arrives. */
  readonly crashed = new Set<string>();
  private readonly _tabs: Tab[] = [];
  private _writes = 0;

  tab(id: string): { medium: LeaseMedium; host: LeaseHost; leave(): void; restore(): void } {
    const tab: Tab = {
      id,
      view: { ...this.records },
      ownWrite: { owner: 0, alive: 0 },
      listeners: [],
    };
    this._tabs.push(tab);
    const left: (() => void)[] = [];
    const restored: (() => void)[] = [];
    const medium: LeaseMedium = {
      read: (record) => tab.view[record],
      write: (record, value) => this._change(tab, record, value),
      remove: (record) => this._change(tab, record, null),
      onChange: (listener) => void tab.listeners.push(listener),
    };
    const host: LeaseHost = {
      now: () => Date.now(),
      after: (ms, run) => void setTimeout(run, ms),
      every(ms, run) {
        const handle = setInterval(run, ms);
        return () => clearInterval(handle);
      },
      onLeft: (listener) => void left.push(listener),
      onRestored: (listener) => void restored.push(listener),
    };
    return {
      medium,
      host,
      leave: () => left.forEach((listener) => listener()),
      restore: () => restored.forEach((listener) => listener()),
    };
  }

  /** Storage emptied under every tab at once. */
  clear(): void {
    this.records = { owner: null, alive: null };
    for (const tab of this._tabs) tab.view = { owner: null, alive: null };
  }

  private _change(from: Tab, record: LeaseRecord, value: string | null) {
    if (this.crashed.has(from.id)) return;
    const order = ++this._writes;
    this.records[record] = value;
    if (record === 'owner') this.claims.push(from.id);
    from.view[record] = value;
    from.ownWrite[record] = order;
    for (const tab of this._tabs) {
      if (tab === from) continue;
      setTimeout(() => {
        if (order < tab.ownWrite[record]) return;
        tab.view[record] = value;
        tab.listeners.forEach((listener) => listener());
      }, 5);
    }
  }
}

function openTab(storage: SharedStorage, id: string) {
  const tab = storage.tab(id);
  const lease = new Lease(tab.medium, tab.host, id, {
    read: () => storage.lastHolder,
    write: (holder) => void (storage.lastHolder = holder),
  });
  let lost = false;
  let outdated = false;
  let regained = 0;
  void lease.lost.then(() => (lost = true));
  void lease.outdated.then(() => (outdated = true));
  lease.onRegained(() => regained++);
  return {
    lease,
    ...tab,
    /** What the page found: another tab's take-over, storage moved on, the game taken back. */
    get found() {
      return { lost, outdated, regained };
    },
    get lost() {
      return lost;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const settled = () => vi.advanceTimersByTimeAsync(leaseTiming.settleMs + 10);

describe('Lease', () => {
  it('lets one tab hold the game; another gets it only by taking it over', async () => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    const b = openTab(storage, 'b');
    const claimA = a.lease.claim(false);
    await settled();
    expect(await claimA).toBe(true);
    const claimB = b.lease.claim(false);
    await settled();
    expect(await claimB).toBe(false);
    expect([a.lease.held, b.lease.held]).toEqual([true, false]);

    const takeOver = b.lease.claim(true);
    // The old holder stops as soon as the claim reaches it, long before the new one plays.
    await vi.advanceTimersByTimeAsync(10);
    expect([a.lease.held, b.lease.held]).toEqual([false, false]);
    await settled();
    expect(await takeOver).toBe(true);
    expect([a.lease.held, b.lease.held, a.lost, b.lost]).toEqual([false, true, true, false]);
  });

  it('hears of a take-over through the storage event, without a save asking', async () => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    const b = openTab(storage, 'b');
    void a.lease.claim(false);
    await settled();
    void b.lease.claim(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(a.lost).toBe(true);
  });

  it.each([
    { label: 'two take-overs within 5 ms: the later one wins', steal: true },
    { label: 'two first claims at the same moment: one wins', steal: false },
  ])('$label', async ({ steal }) => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    const b = openTab(storage, 'b');
    const claimA = a.lease.claim(steal);
    await vi.advanceTimersByTimeAsync(steal ? 4 : 0);
    const claimB = b.lease.claim(steal);
    await settled();
    expect([await claimA, await claimB]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(10 * leaseTiming.renewMs);
    expect([a.lease.held, b.lease.held]).toEqual([false, true]);
    expect(storage.claims).toEqual(['a', 'b']);
    expect(storage.records.owner).toMatch(/^b /);
  });

  it('a heartbeat of the old holder, made before it heard of a take-over, cannot undo it (regression)', async () => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    const b = openTab(storage, 'b');
    void a.lease.claim(false);
    await settled();
    // A's heartbeat beats renewMs after its claim settled; B claims 2 ms before it.
    await vi.advanceTimersByTimeAsync(leaseTiming.renewMs - 12);
    const takeOver = b.lease.claim(true);
    await settled();
    expect(await takeOver).toBe(true);
    expect([a.lease.held, b.lease.held, a.lost]).toEqual([false, true, true]);
    expect(storage.records.alive).toMatch(/^b /);
  });

  it('keeps a live holder by its heartbeat; a tab that vanished frees the game after its lease', async () => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    void a.lease.claim(false);
    await settled();
    await vi.advanceTimersByTimeAsync(3 * leaseTiming.lifetimeMs);
    const b = openTab(storage, 'b');
    const refused = b.lease.claim(false);
    await settled();
    expect(await refused).toBe(false);

    // No heartbeat, no pagehide.
    storage.crashed.add('a');
    await vi.advanceTimersByTimeAsync(leaseTiming.lifetimeMs);
    const c = openTab(storage, 'c');
    const claimed = c.lease.claim(false);
    await settled();
    expect(await claimed).toBe(true);
  });

  it('frees the game as the page is left, still counting saves made while leaving', async () => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    void a.lease.claim(false);
    await settled();
    a.leave();
    expect(storage.records).toEqual({ owner: null, alive: null });
    expect(a.lease.held).toBe(true);
    expect(storage.records.owner).toBeNull();
    const next = openTab(storage, 'next');
    const claimed = next.lease.claim(false);
    await settled();
    expect(await claimed).toBe(true);
    expect(a.lease.held).toBe(false);
  });

  it.each([
    {
      label: 'takes the game again when nobody took it meanwhile',
      other: 'none',
      held: true,
      found: { lost: false, outdated: false, regained: 1 },
    },
    {
      label: 'has lost the game when another tab took it',
      other: 'playing',
      held: false,
      found: { lost: true, outdated: false, regained: 0 },
    },
    {
      label: 'is out of date when another tab played and has gone (regression)',
      other: 'gone',
      held: false,
      found: { lost: false, outdated: true, regained: 0 },
    },
  ] as const)('back from the back-forward cache, $label', async ({ other, held, found }) => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    void a.lease.claim(false);
    await settled();
    a.leave();
    if (other !== 'none') {
      const b = openTab(storage, 'b');
      void b.lease.claim(false);
      await settled();
      if (other === 'gone') b.leave();
      await vi.advanceTimersByTimeAsync(10);
    }
    a.restore();
    expect(a.lease.held).toBe(held);
    await vi.advanceTimersByTimeAsync(0);
    expect(a.found).toEqual(found);
    await vi.advanceTimersByTimeAsync(3 * leaseTiming.renewMs);
    expect(a.lease.held).toBe(held);
    // Only a tab that took the game back keeps it from a new one.
    const c = openTab(storage, 'c');
    const claimed = c.lease.claim(false);
    await settled();
    expect(await claimed).toBe(other !== 'playing' && !held);
  });

  it('writes its record again when storage was cleared', async () => {
    const storage = new SharedStorage();
    const a = openTab(storage, 'a');
    void a.lease.claim(false);
    await settled();
    storage.clear();
    expect(a.lease.held).toBe(true);
    expect(storage.records.owner).toMatch(/^a \d+$/);
  });
});
