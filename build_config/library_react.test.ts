import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as compat from 'preact/compat';
import { describe, expect, it } from 'vitest';
import { libraryReactApi } from './library_react';

// The packages of the later parts that import React, in their ES module builds.
const libraries = [
  '@mui/material',
  '@mui/system',
  '@mui/utils',
  '@mui/styled-engine',
  '@mui/private-theming',
  '@mui/icons-material/esm',
  '@emotion/react',
  '@emotion/styled',
  '@emotion/use-insertion-effect-with-fallbacks',
  'react-transition-group/esm',
];
const moduleFile = /\.(mjs|esm\.js)$|react-transition-group\/esm\/.*\.js$/;

/** Every name of React or React DOM the libraries read, by import, lookup or copy. */
function namesRead(): Set<string> {
  const names = new Set<string>();
  for (const library of libraries) {
    const root = join('node_modules', library);
    if (!existsSync(root)) continue;
    for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const path = join(root, file);
      if (!moduleFile.test(path) || path.includes('/node_modules/', root.length)) continue;
      const code = readFileSync(path, 'utf8');
      // `React.useId`, `ReactDOM.flushSync`, MUI's copied `safeReact.useId`, and Emotion's
      // `React['useInsertion' + 'Effect']`.
      for (const [, member, head, tail] of code.matchAll(
        /\b(?:React|ReactDOM|safeReact)\.(\w+)|\bReact\['(\w+)' \+ '(\w+)'\]/g,
      )) {
        names.add(member ?? `${head}${tail}`);
      }
      for (const [, list] of code.matchAll(/import \{([^}]*)\} from ['"]react(?:-dom)?['"]/g)) {
        for (const name of list.split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
      }
    }
  }
  names.delete('');
  return names;
}

describe("the libraries' React", () => {
  it('offers every name of the compat layer the libraries read', () => {
    const offered = new Set<string>(libraryReactApi);
    const read = [...namesRead()].filter((name) => name in compat);
    // Found at all: the scan itself still reads the packages.
    expect(read).toEqual(expect.arrayContaining(['useInsertionEffect', 'useId', 'createPortal']));
    expect(read.filter((name) => !offered.has(name))).toEqual([]);
  });
});
