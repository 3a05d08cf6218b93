// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings_schema';
import { checkRelease, releaseFlag } from './release_settings';

/**
 * Only the part before the slash counts: `releaseProblems` compares it with the test publisher, so
 * any other publisher passes, whatever the unit number.
 */
const real = {
  VITE_ADMOB_REWARDED_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ADMOB_REWARDED_IOS: 'ca-app-pub-1234567890123456/2222222222',
};

describe('checkRelease', () => {
  it.each([
    { label: 'a debug build with the test units', env: {}, release: false, error: null },
    { label: 'a release with real units', env: real, release: true, error: null },
    {
      label: 'a release without settings',
      env: {},
      release: true,
      error: /VITE_ADMOB_REWARDED_ANDROID is not set.*; VITE_ADMOB_REWARDED_IOS is not set/,
    },
    {
      label: 'a release with one unit left at the test id',
      env: { ...real, VITE_ADMOB_REWARDED_IOS: 'ca-app-pub-3940256099942544/1712485313' },
      release: true,
      error: /^VITE_ADMOB_REWARDED_IOS is not set/,
    },
  ])('$label', ({ env, release, error }) => {
    // Without the flag, `checkRelease` returns before it looks at the units, so the debug case
    // passes with test ids. The error patterns also check how many problems are joined: `^` on the
    // iOS message proves that Android is not reported before it.
    const run = () =>
      checkRelease({ ...(release ? { [releaseFlag]: '1' } : {}) }, readSettings(env));
    if (error) expect(run).toThrow(error);
    else expect(run).not.toThrow();
  });

  it('the native web build stops on it, and builds by default', async () => {
    const { default: viteConfig } = await import('../vite.config');
    const make = () =>
      (viteConfig as (env: { mode: string; command: 'build' }) => unknown)({
        mode: 'native',
        command: 'build',
      });
    // The same loaded config function is called with and without the flag, so this holds only
    // while the flag is read on each call, not at import.
    expect(make).not.toThrow();
    process.env[releaseFlag] = '1';
    try {
      expect(make).toThrow('VITE_ADMOB_REWARDED_ANDROID is not set');
    } finally {
      // `process.env` outlives this test, so the flag is removed even when the expectation fails.
      // Assigning undefined would leave the string 'undefined' in it.
      delete process.env[releaseFlag];
    }
  });
});
