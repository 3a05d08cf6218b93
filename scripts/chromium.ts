import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where the browser tests look for Chromium, and how they check a candidate. */
export interface ChromiumLookup {
  env?: Readonly<Record<string, string | undefined>>;
  isExecutable?: (path: string) => boolean;
}

const commandNames = ['chromium', 'chromium-browser'];
// Debian's package puts its launcher here.
const debianChromium = '/usr/bin/chromium';

/** Whether `path` is a file this process may run. */
export function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium executable for the browser tests: `CHROMIUM_PATH` when set, else the
 * first `chromium` or `chromium-browser` on `PATH`, else Debian's `/usr/bin/chromium`.
 * Throws with instructions when none is there (the tests never download a browser).
 */
export function findChromium({
  env = process.env,
  isExecutable = isExecutableFile,
}: ChromiumLookup = {}): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    // A setting that points nowhere is a mistake to report, not to paper over.
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const dir of dirs) {
    for (const name of commandNames) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  if (isExecutable(debianChromium)) return debianChromium;
  throw new Error(
    'Chromium was not found: set CHROMIUM_PATH to its executable, put chromium on PATH, ' +
      "or install Debian's package (apt-get install -y chromium). " +
      'The browser tests never download a browser of their own.',
  );
}

/**
 * Flags for every Chromium the project starts: software rendering, and no calls home
 * (this machine's network is closed, and a test browser has no business phoning out).
 */
export const quietChromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A phone held upright, as every browser test and bench page sees it: viewport, pixel
 * ratio, touch, locale, and no service worker answering from its cache (each load is a
 * first visit, and requests stay visible to the test).
 */
export const phoneContext = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
} as const;

// `tsx scripts/chromium.ts` prints the executable, or says why there is none and exits 1:
// CI asks this before the browser tests instead of repeating the lookup.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
