import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { findChromium, quietChromiumArgs } from '../scripts/chromium';

/** A phone held upright: the viewport and pixel ratio of the game's browser tests. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // Every page load is a first visit: no service worker answers from its cache.
  serviceWorkers: 'block',
};

const runsAsRoot = process.getuid?.() === 0;

/** Debian's Chromium, with its calls home switched off (the machine has no internet). */
export async function launchChromium(): Promise<{ browser: Browser; executable: string }> {
  const executable = findChromium();
  const browser = await chromium.launch({
    executablePath: executable,
    // Chromium's sandbox refuses to start as root.
    chromiumSandbox: !runsAsRoot,
    args: [...quietChromiumArgs, ...(runsAsRoot ? ['--no-sandbox'] : [])],
  });
  return { browser, executable };
}

/** The version line of the browser binary, for the results file. */
export function chromiumVersion(executable: string, browser: Browser): string {
  try {
    return execFileSync(executable, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return `Chromium ${browser.version()}`;
  }
}
