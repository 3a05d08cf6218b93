import { beforeEach, describe, expect, it, vi } from 'vitest';

const capacitor = vi.hoisted(() => ({
  getPlatform: vi.fn<() => string>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: capacitor }));

import { currentPlatform } from './native';

describe('native platform', () => {
  beforeEach(() => {
    capacitor.getPlatform.mockReset();
  });

  it.each([
    { label: 'android', reported: 'android', expected: 'android' },
    { label: 'ios', reported: 'ios', expected: 'ios' },
    { label: 'web', reported: 'web', expected: 'web' },
    { label: 'an unknown shell counts as the web', reported: 'electron', expected: 'web' },
  ])('$label', ({ reported, expected }) => {
    capacitor.getPlatform.mockReturnValue(reported);
    expect(currentPlatform()).toBe(expected);
  });
});
