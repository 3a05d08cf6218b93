import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { findChromium, phoneContext, quietChromiumArgs } from '../scripts/chromium';

/** A phone held upright: the browser tests' context. */
export const phone: BrowserContextOptions = phoneContext;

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
