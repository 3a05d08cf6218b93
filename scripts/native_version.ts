// One version for the web app and both phone apps: package.json's. Android's Gradle build reads
// it there; Xcode cannot, so this writes ios/Version.xcconfig from it. Runs after each
// `cap sync` (the capacitor:sync:after hook) and from `npm version`, which commits the result.
// The build number is BUILD_NUMBER when set (CI), written to Version.local.xcconfig (not
// committed); else one derived from the version, as android/app/build.gradle derives it.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const versionXcconfig = join('ios', 'Version.xcconfig');
export const localVersionXcconfig = join('ios', 'Version.local.xcconfig');

/** major * 1000000 + minor * 1000 + patch: it grows with every release, as the stores want. */
export function buildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match)
    throw new Error(
      `package.json's version must start with <major>.<minor>.<patch>, not "${version}"`,
    );
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999)
    throw new Error(`minor and patch must stay below 1000: ${version}`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The committed Version.xcconfig for `version`. */
export function versionXcconfigText(version: string): string {
  const marketing = /^\d+\.\d+\.\d+/.exec(version)?.[0];
  return [
    "// Written by scripts/native_version.ts from package.json's version; do not edit.",
    `MARKETING_VERSION = ${marketing}`,
    `CURRENT_PROJECT_VERSION = ${buildNumber(version)}`,
    '#include? "Version.local.xcconfig"',
    '',
  ].join('\n');
}

const localHeader = '// Written by `cap sync` from BUILD_NUMBER; not committed.';

/** Version.local.xcconfig for this BUILD_NUMBER, or undefined when unset. */
export function localVersionText(value: string | undefined): string | undefined {
  const number = value?.trim();
  if (!number) return undefined;
  if (!/^\d+$/.test(number))
    throw new Error(`BUILD_NUMBER must be a whole number, not "${number}"`);
  return `${localHeader}\nCURRENT_PROJECT_VERSION = ${number}\n`;
}

function main(): void {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform !== undefined && platform !== 'ios') return;
  const root = process.env.CAPACITOR_ROOT_DIR ?? fileURLToPath(new URL('..', import.meta.url));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  try {
    writeFileSync(join(root, versionXcconfig), versionXcconfigText(pkg.version));
    const local = join(root, localVersionXcconfig);
    const text = localVersionText(process.env.BUILD_NUMBER);
    if (text !== undefined) writeFileSync(local, text);
    else if (existsSync(local) && readFileSync(local, 'utf8').startsWith(localHeader))
      rmSync(local);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
