import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

const executables = (...paths: string[]) => {
  const present = new Set(paths);
  return (path: string) => present.has(path);
};

describe('findChromium', () => {
  it.each([
    {
      label: 'CHROMIUM_PATH wins over PATH',
      env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      present: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      expected: '/opt/chrome/chrome',
    },
    {
      label: 'the first PATH entry that has either name',
      env: { PATH: '/nothing:/snap/bin:/usr/bin' },
      present: ['/snap/bin/chromium-browser', '/usr/bin/chromium'],
      expected: '/snap/bin/chromium-browser',
    },
    {
      label: 'chromium before chromium-browser in the same directory',
      env: { PATH: '/usr/local/bin' },
      present: ['/usr/local/bin/chromium-browser', '/usr/local/bin/chromium'],
      expected: '/usr/local/bin/chromium',
    },
    {
      label: "Debian's launcher when PATH has none (or is unset)",
      env: {},
      present: ['/usr/bin/chromium'],
      expected: '/usr/bin/chromium',
    },
    {
      label: 'a blank CHROMIUM_PATH counts as unset',
      env: { CHROMIUM_PATH: '  ', PATH: '/usr/bin' },
      present: ['/usr/bin/chromium'],
      expected: '/usr/bin/chromium',
    },
  ])('$label', ({ env, present, expected }) => {
    expect(findChromium({ env, isExecutable: executables(...present) })).toBe(expected);
  });

  it('reports a CHROMIUM_PATH that is not executable instead of falling back', () => {
    expect(() =>
      findChromium({
        env: { CHROMIUM_PATH: '/opt/missing', PATH: '/usr/bin' },
        isExecutable: executables('/usr/bin/chromium'),
      }),
    ).toThrow('CHROMIUM_PATH is set to "/opt/missing", which is not an executable file.');
  });

  it('says how to get a browser when there is none', () => {
    expect(() => findChromium({ env: { PATH: '/usr/bin' }, isExecutable: () => false })).toThrow(
      /apt-get install -y chromium/,
    );
  });
});
