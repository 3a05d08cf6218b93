/**
 * A chunk of code that fails to load is usually one that a deploy removed while this tab
 * kept running the release before. Then one reload brings the new release; otherwise
 * (offline, a passing network error) the part's own Retry is the way on.
 */

// The entry script a reload was made for; never reloaded for twice, so never a loop.
const reloadedForKey = 'gearwhirl-reloaded-for';

const entryScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/;

function runningEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script ? new URL(script.src).pathname : null;
}

/** The entry script of the page the server (or the service worker) now serves. */
async function servedEntry(): Promise<string | null> {
  const response = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
  if (!response.ok) return null;
  const src = entryScript.exec(await response.text())?.[1];
  return src ? new URL(src, location.href).pathname : null;
}

function sessionValue(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Decides whether a failed chunk load means a new release: true when the served page
 * names another entry script than the running one, and no reload was made for it yet.
 */
export async function reloadIfDeployed(reload: () => void = () => location.reload()) {
  const running = runningEntry();
  const served = await servedEntry().catch(() => null);
  if (!running || !served || served === running) return false;
  if (sessionValue(reloadedForKey) === served) return false;
  try {
    sessionStorage.setItem(reloadedForKey, served);
  } catch {
    // Without session storage there is no guard against a loop: no reload either.
    return false;
  }
  reload();
  return true;
}
