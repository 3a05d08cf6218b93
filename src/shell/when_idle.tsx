import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { firstIdle } from './idle';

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
