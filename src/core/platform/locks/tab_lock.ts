import type { GameClaim, PageVisits } from './claim';
import { localStorageLastHolder, reloadMark } from './lease_storage';
import { WebLock } from './web_lock';
import { LeaseKeys } from '../../ports/stored_keys';
import { onPageLeft, onPageRestored } from '../app/page_lifecycle';

const lockName = 'gearwhirl-game';
const takeOverMark = reloadMark(LeaseKeys.takeOver);
const lastHolder = localStorageLastHolder(LeaseKeys.lastHolder);

/** This tab's hold on the game: see `GameClaim`. */
export type GameLock = GameClaim;

const never = new Promise<void>(() => undefined);
const ignore = () => undefined;
/** Neither Web Locks nor storage: nothing can be saved either, so this tab simply plays. */
const unguarded: GameLock = { lost: never, outdated: never, held: true, onRegained: ignore };
/** A take-over that another tab's, made just after it, overtook. */
const overtaken: GameLock = {
  lost: Promise.resolve(),
  outdated: never,
  held: false,
  onRegained: ignore,
};

const pageVisits: PageVisits = {
  onLeft: (listener) => void onPageLeft(listener),
  onRestored: (listener) => void onPageRestored(listener),
};

// Not from crypto: the game's slots are the only draws from it.
const tabId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const loadLease = () => import('./lease_fallback');

/**
 * Where Web Locks are missing (plain http, older browsers): a lease in localStorage, whose
 * code only such a browser fetches.
 */
async function leaseLock(steal: boolean): Promise<GameLock | null> {
  // A passing network failure gets a second try before start-up gives up.
  const { Lease, localStorageLease, pageLeaseHost } = await loadLease().catch(loadLease);
  const medium = localStorageLease(LeaseKeys.lease);
  if (!medium) return unguarded;
  const lease = new Lease(medium, pageLeaseHost(pageVisits), tabId, lastHolder);
  return (await lease.claim(steal)) ? lease : null;
}

async function webLock(steal: boolean): Promise<GameLock | null> {
  const lock = new WebLock(navigator.locks, lockName, tabId, lastHolder, pageVisits);
  return (await lock.claim(steal)) ? lock : null;
}

function acquire(steal: boolean): Promise<GameLock | null> {
  return navigator.locks ? webLock(steal) : leaseLock(steal);
}

let current: GameLock | null = null;
let takingOver: Promise<GameLock> | null = null;

/**
 * One tab plays at a time, so two tabs never overwrite each other's
 * statistics. Resolves with the lock, or null when another tab holds it.
 */
export async function tryAcquireGameLock(): Promise<GameLock | null> {
  // "Play here" in a tab that had lost the game reloaded it to take the game back.
  if (takeOverMark.take()) return takeOverGameLock();
  current = await acquire(false);
  return current;
}

/**
 * Takes the game over from whichever tab holds it. Asking again while a
 * take-over runs, or once this tab holds the game, changes nothing, so a
 * double tap on "Play here" cannot take the game from this very tab.
 */
export function takeOverGameLock(): Promise<GameLock> {
  if (current?.held) return Promise.resolve(current);
  takingOver ??= acquire(true).then((lock) => {
    takingOver = null;
    current = lock ?? overtaken;
    return current;
  });
  return takingOver;
}

/** Starts this tab again from what the other tab saved, taking the game over as it starts. */
export function takeOverOnReload(): void {
  if (takeOverMark.set()) location.reload();
  // Without session storage the mark cannot survive the reload: take over first.
  else void takeOverGameLock().then(() => location.reload());
}
