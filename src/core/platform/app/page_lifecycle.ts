/**
 * Calls `listener` whenever the page is hidden or left: another tab or app in
 * front, the phone locked, a reload, the tab closed. The last moment a page
 * can be sure to run, so the moment to save. Does nothing outside a browser.
 */
export function onPageHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Calls `listener` as the page is left: a reload, a closed tab, or the back-forward cache. */
export function onPageLeft(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}

/** Calls `listener` when a page left for the back-forward cache is shown again. */
export function onPageRestored(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted) listener();
  };
  window.addEventListener('pageshow', onShow);
  return () => window.removeEventListener('pageshow', onShow);
}

/** Loads the page again, from what storage holds now. */
export function reloadPage(): void {
  location.reload();
}
