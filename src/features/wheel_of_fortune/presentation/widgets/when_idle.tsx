import { Suspense, useEffect, useState, type ReactNode } from 'react';

let idle: Promise<void> | null = null;

/** Settles once the browser first has time to spare after start-up (at most a second later). */
function whenIdle(): Promise<void> {
  return (idle ??= new Promise((resolve) => {
    // Safari has no requestIdleCallback.
    if ('requestIdleCallback' in globalThis)
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 300);
  }));
}

/**
 * Renders `children` (typically lazy components) only once the first screen
 * is up, so their code is fetched after it and never weighs on it.
 */
export function WhenIdle({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void whenIdle().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <Suspense fallback={null}>{children}</Suspense> : null;
}
