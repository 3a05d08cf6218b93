const lockName = 'gearwhirl-game';

export interface GameLock {
  /** Resolves when another tab takes the game over. */
  readonly lost: Promise<void>;
}

type Held = { lost: Promise<void>; granted: Promise<boolean> };

function hold(options: LockOptions): Held {
  let markGranted: (granted: boolean) => void = () => undefined;
  const granted = new Promise<boolean>((resolve) => (markGranted = resolve));
  const lost = navigator.locks
    .request(lockName, options, (lock) => {
      markGranted(lock !== null);
      // Held for the page's life, unless another tab steals it.
      return lock ? new Promise<void>(() => undefined) : undefined;
    })
    .then(
      () => undefined,
      () => undefined,
    );
  return { lost, granted };
}

/**
 * One tab plays at a time, so two tabs never overwrite each other's
 * statistics. Resolves with the lock, or null when another tab holds it.
 * Browsers without Web Locks simply play.
 */
export async function tryAcquireGameLock(): Promise<GameLock | null> {
  if (!navigator.locks) return { lost: new Promise(() => undefined) };
  const held = hold({ ifAvailable: true });
  return (await held.granted) ? { lost: held.lost } : null;
}

/** Takes the game over from whichever tab holds it. */
export async function takeOverGameLock(): Promise<GameLock> {
  if (!navigator.locks) return { lost: new Promise(() => undefined) };
  const held = hold({ steal: true });
  await held.granted;
  return { lost: held.lost };
}
