import { outcome, type GameClaim, type LastHolder, type PageVisits } from './claim';

/** What a claim needs of `navigator.locks`. */
export interface LockRequests {
  request(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/** One granted request: held until `release`, or until the browser or another tab ends it. */
interface Grant {
  release(): void;
  /** Settles once the lock has gone, whoever let it go. */
  readonly ended: Promise<void>;
}

const ignore = () => undefined;

/**
 * One tab's claim on the game through a Web Lock, held for the page's life. Another tab's
 * steal ends it. WebKit lets the lock go as the page enters the back-forward cache, and
 * rejects the request only once the page is shown again ("the browsing context is going
 * away"), so a page that comes back asks for the lock anew and does not take that
 * rejection for a steal.
 */
export class WebLock implements GameClaim {
  private _grant: Grant | null = null;
  /** This tab holds the game, or is taking it back: false once lost or out of date. */
  private _playing = false;
  /** Left for the back-forward cache while playing. */
  private _away = false;
  /** Counts the returns, so that one overtaken by a later return gives way to it. */
  private _visits = 0;
  private _returns: Promise<void> = Promise.resolve();
  private readonly _lost = outcome();
  private readonly _outdated = outcome();
  private readonly _regained: (() => void)[] = [];
  readonly lost = this._lost.promise;
  readonly outdated = this._outdated.promise;

  constructor(
    private readonly _locks: LockRequests,
    private readonly _name: string,
    private readonly _tab: string,
    private readonly _lastHolder: LastHolder,
    visits: PageVisits,
  ) {
    visits.onLeft(() => {
      if (this._playing) this._away = true;
    });
    visits.onRestored(() => this._onRestored());
  }

  get held(): boolean {
    return this._grant !== null;
  }

  onRegained(listener: () => void): void {
    this._regained.push(listener);
  }

  /** Claims the game: only when no tab holds it, or regardless (`steal`). Answers whether it is held. */
  async claim(steal: boolean): Promise<boolean> {
    const grant = await this._ask(steal ? { steal: true } : { ifAvailable: true });
    if (!grant) return false;
    this._lastHolder.write(this._tab);
    this._playing = true;
    this._take(grant);
    return true;
  }

  private _ask(options: LockOptions): Promise<Grant | null> {
    return new Promise((answer) => {
      let release: () => void = ignore;
      const held = new Promise<void>((resolve) => (release = resolve));
      const ended = this._locks
        .request(this._name, options, (lock) => {
          if (!lock) {
            answer(null);
            return undefined;
          }
          answer({ release, ended });
          return held;
        })
        .then(ignore, ignore);
    });
  }

  private _take(grant: Grant): void {
    this._grant = grant;
    void grant.ended.then(() => {
      // Ended while this page was here and still counted on it: another tab stole it.
      if (this._grant === grant && !this._away) this._lose();
    });
  }

  private _lose(): void {
    this._playing = false;
    this._grant = null;
    this._lost.settle();
  }

  /**
   * Saves wait from the moment the page is shown until the lock is granted again: another
   * tab may have taken it meanwhile.
   */
  private _onRestored(): void {
    if (!this._away) return;
    this._away = false;
    const visit = ++this._visits;
    const previous = this._grant;
    this._grant = null;
    this._returns = this._returns.then(() => this._return(visit, previous));
  }

  private async _return(visit: number, previous: Grant | null): Promise<void> {
    // Where the browser kept the lock through the cache, let it go first: asked for again, it
    // is granted only once free.
    if (previous) {
      previous.release();
      await previous.ended;
    }
    const grant = await this._ask({ ifAvailable: true });
    if (visit !== this._visits || this._away) {
      // Left again and back meanwhile: the later return decides.
      if (grant) {
        grant.release();
        await grant.ended;
      }
      return;
    }
    if (!grant) {
      this._lose();
      return;
    }
    if (this._lastHolder.read() !== this._tab) {
      // Another tab played while this page was away and has gone since: storage has moved on.
      this._playing = false;
      grant.release();
      this._outdated.settle();
      return;
    }
    this._take(grant);
    for (const listener of this._regained) listener();
  }
}
