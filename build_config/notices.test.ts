// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { packageDir } from './notices';

describe('packageDir', () => {
  it.each([
    { id: '/r/node_modules/react/index.js', dir: '/r/node_modules/react' },
    { id: '/r/node_modules/@mui/material/Button/Button.js', dir: '/r/node_modules/@mui/material' },
    // A copy nested under another package is its own entry, with its own licence.
    {
      id: '/r/node_modules/a/node_modules/react-is/index.js',
      dir: '/r/node_modules/a/node_modules/react-is',
    },
    { id: 'C:\\r\\node_modules\\react\\index.js', dir: 'C:/r/node_modules/react' },
    { id: '/r/src/main.tsx', dir: null },
  ])('$id', ({ id, dir }) => {
    expect(packageDir(id)).toBe(dir);
  });
});
