import { outcome, type GameClaim, type LastHolder, type PageVisits } from './claim';

/**
 * The lease's two records, which every tab of the game can read and write:
 * `owner`, written only to claim the game, and `alive`, the holder's heartbeat.
 * Apart, so that a heartbeat from a tab that has not yet heard of a newer
 * claim cannot overwrite that claim.
 */
export type LeaseRecord = 'owner' | 'alive';

export interface LeaseMedium {
  read(record: LeaseRecord): string | null;
  write(record: LeaseRecord, value: string): void;
  remove(record: LeaseRecord): void;
  /** Calls back when another tab changes a record (or clears all storage). */
  onChange(listener: () => void): void;
}

/** What a lease needs from the page: its clock, its timers and its comings and goings. */
export interface LeaseHost extends PageVisits {
  now(): number;
  after(ms: number, run: () => void): void;
  every(ms: number, run: () => void): () => void;
}

export const leaseTiming = {
  /** The holder's heartbeat beats this often. */
  renewMs: 2_000,
  /** A claim or a heartbeat counts for this long: after it a silent holder is gone (or frozen). */
  lifetimeMs: 10_000,
  /**
   * A claim waits this long before it counts: time for a claim another tab made
   * at the same moment to arrive, and for the tab that held the game to hear of
   * this one and stop saving before this tab reads the statistics.
   */
  settleMs: 300,
} as const;

interface Stamp {
  tab: string;
  until: number;
}

function parse(value: string | null): Stamp | null {
  const match = value === null ? null : /^(\S+) (\d+)$/.exec(value);
  return match ? { tab: match[1], until: Number(match[2]) } : null;
}

/**
 * One tab's claim on the game where the browser has no Web Locks: a record
 * naming the holding tab, kept alive by a heartbeat. Another tab's claim,
 * heard through a storage event, a heartbeat or a check before a save, ends it.
 */
export class Lease implements GameClaim {
  private _held = false;
  private _gone = false;
  private _stopHeartbeat: () => void = () => undefined;
  private readonly _lost = outcome();
  private readonly _outdated = outcome();
  private readonly _regained: (() => void)[] = [];
  readonly lost = this._lost.promise;
  readonly outdated = this._outdated.promise;

  constructor(
    private readonly _medium: LeaseMedium,
    private readonly _host: LeaseHost,
    private readonly _id: string,
    private readonly _lastHolder: LastHolder,
  ) {
    _medium.onChange(() => {
      // Left for the back-forward cache, the page decides as it comes back.
      if (this._held && !this._gone) this._check();
    });
    _host.onLeft(() => this._leave());
    _host.onRestored(() => this._return());
  }

  /** Whether this tab still holds the game; asked before every save. */
  get held(): boolean {
    if (this._held) this._check();
    return this._held;
  }

  onRegained(listener: () => void): void {
    this._regained.push(listener);
  }

  /**
   * Claims the game: only when nobody else holds a live lease, or regardless
   * (`steal`). Answers whether the claim stood once it had settled.
   */
  claim(steal: boolean): Promise<boolean> {
    if (!steal && !this._free()) return Promise.resolve(false);
    this._stamp('owner');
    return new Promise((resolve) =>
      this._host.after(leaseTiming.settleMs, () => {
        const owner = parse(this._medium.read('owner'));
        // A later claim wins; a record cleared meanwhile is still ours to take.
        if (owner && owner.tab !== this._id) {
          resolve(false);
          return;
        }
        if (!owner) this._stamp('owner');
        this._held = true;
        this._lastHolder.write(this._id);
        this._beat();
        resolve(true);
      }),
    );
  }

  /** Free for this tab: no owner, this tab, or an owner silent for a whole lifetime. */
  private _free(): boolean {
    const owner = parse(this._medium.read('owner'));
    if (!owner || owner.tab === this._id) return true;
    const alive = parse(this._medium.read('alive'));
    const until = alive?.tab === owner.tab ? Math.max(owner.until, alive.until) : owner.until;
    return until <= this._host.now();
  }

  private _stamp(record: LeaseRecord): void {
    this._medium.write(record, `${this._id} ${this._host.now() + leaseTiming.lifetimeMs}`);
  }

  private _beat(): void {
    this._stamp('alive');
    this._stopHeartbeat = this._host.every(leaseTiming.renewMs, () => {
      if (this._check()) this._stamp('alive');
    });
  }

  /**
   * Still ours? An owner record from another tab ends the lease; a cleared
   * one is written again, except while the page is being left (it was freed
   * on purpose).
   */
  private _check(): boolean {
    const owner = parse(this._medium.read('owner'));
    if (owner && owner.tab !== this._id) {
      this._lose();
      return false;
    }
    if (!owner && !this._gone) this._stamp('owner');
    return true;
  }

  private _lose(): void {
    this._held = false;
    this._stopHeartbeat();
    this._lost.settle();
  }

  /**
   * Leaving (or going into the back-forward cache) frees the game for the next
   * start at once; saves made while leaving still count as this tab's.
   */
  private _leave(): void {
    if (!this._held || !this._check()) return;
    this._gone = true;
    this._stopHeartbeat();
    this._medium.remove('owner');
    this._medium.remove('alive');
  }

  /**
   * Back from the back-forward cache: the game is ours again unless another tab took it,
   * or took it and has gone since (storage has moved on from what this page holds).
   */
  private _return(): void {
    if (!this._gone) return;
    this._gone = false;
    if (!this._free()) {
      this._lose();
      return;
    }
    if (this._lastHolder.read() !== this._id) {
      this._held = false;
      this._outdated.settle();
      return;
    }
    this._stamp('owner');
    this._beat();
    for (const listener of this._regained) listener();
  }
}
