import { useSyncExternalStore } from 'react';
import { onUserGesture } from '@/core/platform/app/system_cues';
import { firstIdle } from './idle';

/**
 * Code the first screen does without but a first tap or round may need (a vibration, a
 * banner): fetched once the page is first idle, or at the player's first tap or key if that
 * comes sooner (`prefetchFirstUse`), so it is there when it is first wanted.
 */
export interface FirstUse<M> {
  /** The module, once it is here. */
  readonly current: M | null;
  /** Fetches the module unless it is here or on its way; after a failed fetch, afresh. */
  load(): Promise<M>;
  /**
   * Runs `task` with the module: at once when it is here (within the tap that asked, say),
   * else once this fetch brings it, in the order asked; rejects, dropping the task, if the
   * fetch fails.
   */
  run(task: (module: M) => void): Promise<void>;
  /**
   * Runs `task` with the module at once when it is here, else once it is, in the order
   * asked. A failed fetch keeps what waits, and the code is fetched again at the next use,
   * at the player's next tap or key, or when the browser is back online.
   */
  keep(task: (module: M) => void): void;
  /** Calls `listener` as the module arrives. */
  subscribe(listener: () => void): () => void;
}

const parts: FirstUse<unknown>[] = [];

/** A first-use part over `importModule` (an `import()` of the module, through the build's importer). */
export function firstUse<M>(importModule: () => Promise<M>): FirstUse<M> {
  let loading: Promise<M> | null = null;
  const waiting: ((module: M) => void)[] = [];
  const listeners = new Set<() => void>();
  const part: FirstUse<M> = {
    current: null,
    load: () =>
      (loading ??= importModule().then(
        (module) => {
          // What waited runs before anything asked later, which from here on runs at once.
          while (waiting.length > 0) {
            try {
              waiting.shift()!(module);
            } catch (error) {
              // One task that throws leaves the others to run, and is reported.
              queueMicrotask(() => {
                throw error;
              });
            }
          }
          (part as { current: M }).current = module;
          listeners.forEach((listener) => listener());
          return module;
        },
        (error: unknown) => {
          loading = null;
          if (waiting.length > 0) fetchAgainLater(part);
          throw error;
        },
      )),
    run: (task) => (part.current ? Promise.resolve(task(part.current)) : part.load().then(task)),
    keep(task) {
      if (part.current) return task(part.current);
      waiting.push(task);
      part.load().catch(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  parts.push(part as FirstUse<unknown>);
  return part;
}

/** Fetches `part` again at the next tap or key, or once the browser is back online. */
function fetchAgainLater(part: FirstUse<unknown>): void {
  const again = () => {
    stopGestures();
    window.removeEventListener('online', again);
    part.load().catch(() => undefined);
  };
  const stopGestures = onUserGesture(again);
  window.addEventListener('online', again);
}

/**
 * Fetches every first-use part once the page is first idle after start-up, or at the first
 * tap or key if that comes sooner. A fetch that fails here is made again at the first use.
 */
export function prefetchFirstUse(): void {
  const start = () => {
    stopGestures();
    for (const part of parts) part.load().catch(() => undefined);
  };
  const stopGestures = onUserGesture(start);
  void firstIdle().then(start);
}

/** The part's module once it is here, else null; the component re-renders as it arrives. */
export function useFirstUse<M>(part: FirstUse<M>): M | null {
  return useSyncExternalStore(part.subscribe, () => part.current);
}
