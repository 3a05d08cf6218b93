import { describe, expect, it } from 'vitest';
import { chooseNode } from './cap';

const cached = '/home/dev/.npm/_npx/abc/node_modules/node/bin/node';

describe('chooseNode', () => {
  it.each([
    {
      label: 'the system Node when it is 22 already',
      systemVersion: 'v22.0.0',
      present: [cached],
      expected: '/usr/bin/node',
    },
    {
      label: 'the system Node when it is newer than 22',
      systemVersion: 'v24.3.1',
      present: [],
      expected: '/usr/bin/node',
    },
    {
      label: 'the system Node at a three-digit major (numbers compared, not text)',
      systemVersion: 'v100.0.0',
      present: [cached],
      expected: '/usr/bin/node',
    },
    {
      label: "npm's cached Node under Node 20",
      systemVersion: 'v20.19.0',
      present: [cached],
      expected: cached,
    },
  ])('$label', ({ systemVersion, present, expected }) => {
    const chosen = chooseNode({
      systemVersion,
      systemPath: '/usr/bin/node',
      onDemand: () => cached,
      isExecutable: (path) => present.includes(path),
    });
    expect(chosen.path).toBe(expected);
  });

  it.each([
    { label: 'npm could not fetch one', onDemand: () => undefined },
    { label: 'what npm fetched does not run', onDemand: () => cached },
  ])('refuses an old system Node when $label', ({ onDemand }) => {
    expect(() =>
      chooseNode({
        systemVersion: 'v20.20.2',
        systemPath: '/usr/bin/node',
        onDemand,
        isExecutable: () => false,
      }),
    ).toThrow(/needs Node 22 or newer\. This is Node v20\.20\.2/);
  });
});
