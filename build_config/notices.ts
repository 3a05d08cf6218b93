/**
 * Writes third-party-notices.txt into every build: the name, version, licence and licence text
 * of each package whose code or files the bundle holds. Some licences (MIT, OFL for the font)
 * ask that their text travel with the copies.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The package directory of a module id inside node_modules, or null. */
export function packageDir(id: string): string | null {
  const match = /^(.*\/node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(id.replace(/\\/g, '/'));
  return match ? match[1] : null;
}

interface Notice {
  name: string;
  version: string;
  license: string;
  text: string | null;
}

function readNotice(dir: string): Notice {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(name));
  return {
    name: String(pkg.name),
    version: String(pkg.version),
    license: typeof pkg.license === 'string' ? pkg.license : 'see the package',
    text: file ? readFileSync(join(dir, file), 'utf8').trim() : null,
  };
}

export function noticesText(dirs: Iterable<string>): string {
  const notices = [...new Set(dirs)]
    .filter((dir) => existsSync(join(dir, 'package.json')))
    .map(readNotice)
    // A package's nested copies (node_modules inside node_modules) share one entry per version.
    .filter((n, i, all) => all.findIndex((m) => m.name === n.name && m.version === n.version) === i)
    .sort((a, b) => a.name.localeCompare(b.name));
  const parts = notices.map(({ name, version, license, text }) =>
    [`${name} ${version} (${license})`, text ?? '(no licence file in the package)'].join('\n\n'),
  );
  return `Gearwhirl includes the following third-party software.\n\n${parts.join(`\n\n${'-'.repeat(72)}\n\n`)}\n`;
}

/**
 * `also`: packages copied into the build by other means than an import (the service worker's
 * Workbox runtime, which its generator bundles apart; a font file a style sheet names).
 */
export function thirdPartyNotices(also: readonly string[] = []): Plugin {
  return {
    name: 'gearwhirl-third-party-notices',
    apply: 'build',
    generateBundle() {
      const dirs = [...this.getModuleIds()]
        .map((id) => packageDir(id.replace(/^\0/, '')))
        .filter((dir): dir is string => dir !== null)
        .concat(also.map((name) => join(process.cwd(), 'node_modules', name)));
      this.emitFile({
        type: 'asset',
        fileName: 'third-party-notices.txt',
        source: noticesText(dirs),
      });
    },
  };
}
