// Capacitor runs this after each `cap sync` (the capacitor:sync:after hook in package.json).
// Xcode builds do not see the shell's environment, so for iOS the AdMob app id from
// ADMOB_APP_ID_IOS goes into ios/AdMob.local.xcconfig (not committed), which
// ios/AdMob.xcconfig includes over its test default.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const localXcconfig = join('ios', 'AdMob.local.xcconfig');

const header =
  '// Written by `cap sync` from ADMOB_APP_ID_IOS; not committed. Unset it to go back to the test id.';

/** An app id has a "~"; an ad unit id (with "/") in its place would crash the app at launch. */
export const admobAppIdPattern = /^ca-app-pub-\d+~\d+$/;

/**
 * What the local xcconfig should hold for this value of ADMOB_APP_ID_IOS: its text, or
 * undefined when the test default applies. Throws on a value that is not an app id.
 */
export function localXcconfigText(value: string | undefined): string | undefined {
  const id = value?.trim();
  if (!id) return undefined;
  if (!admobAppIdPattern.test(id)) {
    throw new Error(
      `ADMOB_APP_ID_IOS must look like ca-app-pub-<digits>~<digits> (an app id, not an ad unit id), not "${id}"`,
    );
  }
  return `${header}\nADMOB_APP_ID = ${id}\n`;
}

/** Whether a file there was written by us, so that it may be removed again. */
export const isOurs = (text: string): boolean => text.startsWith(header);

function main(): void {
  if (process.env.CAPACITOR_PLATFORM_NAME !== 'ios') return;
  const root = process.env.CAPACITOR_ROOT_DIR ?? fileURLToPath(new URL('..', import.meta.url));
  const file = join(root, localXcconfig);
  let text: string | undefined;
  try {
    text = localXcconfigText(process.env.ADMOB_APP_ID_IOS);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  if (text !== undefined) {
    writeFileSync(file, text);
    console.log(`AdMob app id for iOS from ADMOB_APP_ID_IOS written to ${localXcconfig}`);
  } else if (existsSync(file) && isOurs(readFileSync(file, 'utf8'))) {
    // One written by hand stays; ours goes, so the test default applies again.
    rmSync(file);
    console.log(`ADMOB_APP_ID_IOS is unset: removed ${localXcconfig}, the test app id applies`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
