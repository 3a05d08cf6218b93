import { createHash } from 'node:crypto';
import { relative } from 'node:path';

/**
 * Class names for the built style sheets: `_` and four characters of a hash of the file and
 * the name. Every name is written in the style sheet and again in the script of the screen
 * that uses it, so the long `_name_hash_line` form weighed on the first screen twice. Two
 * names that come out the same stop the build rather than share their rules.
 */
export function shortClassNames(root: string): (name: string, filename: string) => string {
  const owners = new Map<string, string>();
  return (name, filename) => {
    const owner = `${relative(root, filename.replace(/\?.*$/, ''))}:${name}`;
    const short = `_${createHash('sha256').update(owner).digest('base64url').slice(0, 4)}`;
    const taken = owners.get(short);
    if (taken !== undefined && taken !== owner) {
      throw new Error(`The classes ${taken} and ${owner} would both be called ${short}.`);
    }
    owners.set(short, owner);
    return short;
  };
}
