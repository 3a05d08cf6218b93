import { useCallback, useRef, useState } from 'react';
import { useRegisterSW } from 'virtual:pwa-register/react';
import { onPageRestored } from './page_lifecycle';

/** A new release of the web app, as the service worker has it. */
export interface AppUpdate {
  /** A new release is installed and waits for this tab to move to it. */
  readonly ready: boolean;
  /** Moves this tab to the new release: its worker takes over, then the page reloads. */
  apply(): void;
}

const updateCheckMs = 60 * 60 * 1000;

// A tab left open for days still hears of a release: when it comes back to the
// foreground or from the back-forward cache, and hourly while it stays there. Two checks
// at once (a restored page is also made visible) are one update job for the browser.
function watchForUpdates(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (document.visibilityState !== 'visible') return;
    // Offline, or the server briefly away: the next check asks again.
    registration.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', check);
  onPageRestored(check);
  setInterval(check, updateCheckMs);
}

/**
 * Registers the service worker (no-op in the native build, which has none; where the
 * browser refuses one, the game simply has no offline copy) and reports a waiting release. The worker waits until `apply`: until then this tab keeps the files of
 * the release it runs, chunks it has not loaded yet included.
 */
export function useAppUpdate(): AppUpdate {
  // Another tab applied the release: this tab's worker changed under it.
  const [taken, setTaken] = useState(false);
  const applying = useRef(false);
  const {
    needRefresh: [waiting],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW: (_url, registration) => registration && watchForUpdates(registration),
    onNeedReload: () => {
      if (applying.current) location.reload();
      else setTaken(true);
    },
  });
  const apply = useCallback(() => {
    if (applying.current) return;
    applying.current = true;
    if (taken) {
      location.reload();
      return;
    }
    // A tab the old worker never controlled hears of the new one only through this.
    navigator.serviceWorker?.addEventListener('controllerchange', () => location.reload(), {
      once: true,
    });
    void updateServiceWorker(true);
  }, [taken, updateServiceWorker]);
  return { ready: waiting || taken, apply };
}
