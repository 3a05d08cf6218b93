import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeCss } from './theme_css';

/** Every `--gw-*` property the app's style sheets read, with the files that read it. */
function propertiesRead(): Map<string, string[]> {
  const read = new Map<string, string[]>();
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.css'),
  );
  for (const file of files) {
    const css = readFileSync(join('src', file), 'utf8');
    for (const [, name] of css.matchAll(/var\((--gw-[\w-]+)/g)) {
      read.set(name, [...(read.get(name) ?? []), file]);
    }
  }
  return read;
}

// Set by the component that draws it, from the build's base path.
const setInline = ['--gw-art'];

describe('the theme style sheet', () => {
  it('declares every custom property a style sheet reads, on the root element', () => {
    const declared = new Set([...themeCss().matchAll(/^\s*(--gw-[\w-]+):/gm)].map((m) => m[1]));
    const missing = [...propertiesRead()].filter(
      ([name]) => !declared.has(name) && !setInline.includes(name),
    );
    expect(missing).toEqual([]);
    expect(themeCss()).toMatch(/^:root \{/);
  });
});
