import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from './idle';

let idle: Promise<void> | null = null;

/** Settles once the browser first has time to spare after start-up (at most a second later). */
const firstIdle = (): Promise<void> => (idle ??= whenIdle({ timeoutMs: 1000, fallbackMs: 300 }));

/**
 * Renders `children` (typically lazy components) only once the first screen
 * is up, so their code is fetched after it and never weighs on it.
 */
export function WhenIdle({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void firstIdle().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <Suspense fallback={null}>{children}</Suspense> : null;
}
