interface IdleTiming {
  /** The latest it may run, where the browser can wait for idle time. */
  timeoutMs?: number;
  /** Where it cannot (Safari has no requestIdleCallback): a plain delay. */
  fallbackMs: number;
}

/** Runs `run` once the browser has time to spare; the answer cancels it. */
export function afterIdle(run: () => void, { timeoutMs, fallbackMs }: IdleTiming): () => void {
  if ('requestIdleCallback' in globalThis) {
    const handle = requestIdleCallback(
      () => run(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, fallbackMs);
  return () => clearTimeout(handle);
}

/** Settles once the browser has time to spare. */
export function whenIdle(timing: IdleTiming): Promise<void> {
  return new Promise((resolve) => void afterIdle(resolve, timing));
}

let idle: Promise<void> | null = null;

/** Settles once the browser first has time to spare after start-up (at most a second later). */
export const firstIdle = (): Promise<void> =>
  (idle ??= whenIdle({ timeoutMs: 1000, fallbackMs: 300 }));
