import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentPlatform, isNativePlatform } from './native';

describe('native platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { label: 'android', reported: 'android', expected: 'android', native: true },
    { label: 'ios', reported: 'ios', expected: 'ios', native: true },
    { label: 'web', reported: 'web', expected: 'web', native: false },
    {
      label: 'an unknown shell counts as the web',
      reported: 'electron',
      expected: 'web',
      native: false,
    },
  ])('$label', ({ reported, expected, native }) => {
    vi.stubGlobal('Capacitor', {
      getPlatform: () => reported,
      isNativePlatform: () => native,
    });
    expect(currentPlatform()).toBe(expected);
    expect(isNativePlatform()).toBe(native);
  });

  it('is the web when no app shell injected its bridge', () => {
    expect(currentPlatform()).toBe('web');
    expect(isNativePlatform()).toBe(false);
  });
});
