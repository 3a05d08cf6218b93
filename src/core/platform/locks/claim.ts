/** The page's comings and goings that a claim on the game follows. */
export interface PageVisits {
  /** The page is being left: reloaded, closed, or put in the back-forward cache. */
  onLeft(listener: () => void): void;
  /** The page is back from the back-forward cache. */
  onRestored(listener: () => void): void;
}

/**
 * The tab that took the game last, in storage every tab of the game shares. A page back
 * from the back-forward cache finds there whether another tab played while it was away.
 */
export interface LastHolder {
  read(): string | null;
  write(tab: string): void;
}

/** One tab's hold on the game, whichever mechanism keeps it. */
export interface GameClaim {
  /** Resolves when another tab has taken the game over. */
  readonly lost: Promise<void>;
  /**
   * Resolves when this page, back from the back-forward cache, finds that another tab
   * played while it was away: what it holds is out of date, and it saves nothing more.
   */
  readonly outdated: Promise<void>;
  /** Whether this tab holds the game now; asked before every save. */
  readonly held: boolean;
  /** Calls `listener` each time this tab holds the game again after the back-forward cache. */
  onRegained(listener: () => void): void;
}

/** A promise and the function that resolves it, for a claim's one-time outcomes. */
export function outcome(): { promise: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}
