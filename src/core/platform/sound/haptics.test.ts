import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
const Haptics = vi.hoisted(() => ({
  impact: vi.fn(() => Promise.resolve()),
  notification: vi.fn(() => Promise.resolve()),
}));
vi.mock('../app/native', () => native);
vi.mock('@capacitor/haptics', async (importOriginal) => ({
  ImpactStyle: (await importOriginal<typeof import('@capacitor/haptics')>()).ImpactStyle,
  NotificationType: (await importOriginal<typeof import('@capacitor/haptics')>()).NotificationType,
  Haptics,
}));

import { celebrate, impact, notify, vibrate } from './haptics';

describe('vibrate', () => {
  let navigatorVibrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(false);
    Haptics.impact.mockClear();
    navigatorVibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: navigatorVibrate, configurable: true });
  });

  it('web: one short vibration', () => {
    vibrate();
    expect(navigatorVibrate).toHaveBeenCalledExactlyOnceWith(15);
    expect(Haptics.impact).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'has no vibrate', value: undefined },
    {
      label: 'throws',
      value: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    },
  ])('web: ignores a browser that $label', ({ value }) => {
    Object.defineProperty(navigator, 'vibrate', { value, configurable: true });
    expect(() => vibrate()).not.toThrow();
  });

  it('native: a light impact and no web vibration', async () => {
    native.isNativePlatform.mockReturnValue(true);
    vibrate();
    await vi.waitFor(() =>
      expect(Haptics.impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' }),
    );
    expect(navigatorVibrate).not.toHaveBeenCalled();
  });

  it('native: a refusing plugin neither throws nor leaves a rejection behind', async () => {
    native.isNativePlatform.mockReturnValue(true);
    Haptics.impact.mockRejectedValueOnce(new Error('not available'));
    expect(() => vibrate()).not.toThrow();
    await vi.waitFor(() => expect(Haptics.impact).toHaveBeenCalled());
  });
});

describe('impact and notify', () => {
  let navigatorVibrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    Haptics.impact.mockClear();
    Haptics.notification.mockClear();
    navigatorVibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: navigatorVibrate, configurable: true });
  });

  it.each([
    {
      label: 'a medium knock',
      run: () => impact('medium'),
      web: 30,
      plugin: ['impact', { style: 'MEDIUM' }],
    },
    {
      label: 'a light knock',
      run: () => impact('light'),
      web: 10,
      plugin: ['impact', { style: 'LIGHT' }],
    },
    {
      label: 'success',
      run: () => notify('success'),
      web: [15, 70, 30],
      plugin: ['notification', { type: 'SUCCESS' }],
    },
    {
      label: 'warning',
      run: () => notify('warning'),
      web: [45, 90, 45],
      plugin: ['notification', { type: 'WARNING' }],
    },
  ] as const)('$label: its web pattern, or the native style', async ({ run, web, plugin }) => {
    native.isNativePlatform.mockReturnValue(false);
    run();
    expect(navigatorVibrate).toHaveBeenCalledExactlyOnceWith(web);
    native.isNativePlatform.mockReturnValue(true);
    run();
    const [method, argument] = plugin;
    await vi.waitFor(() => expect(Haptics[method]).toHaveBeenCalledExactlyOnceWith(argument));
    expect(navigatorVibrate).toHaveBeenCalledTimes(1);
  });
});

describe('celebrate', () => {
  beforeEach(() => {
    Haptics.impact.mockClear();
    Haptics.notification.mockClear();
  });

  it('web: a longer pattern for each tier up', () => {
    native.isNativePlatform.mockReturnValue(false);
    const patterns: number[][] = [];
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: number[]) => patterns.push(pattern),
      configurable: true,
    });
    for (const tier of [1, 2, 3, 4, 5] as const) celebrate(tier);
    const lengths = patterns.map((pattern) => pattern.reduce((sum, ms) => sum + ms, 0));
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(new Set(lengths).size).toBe(5);
  });

  it('native: the success notice, then one heavy knock per tier above the first', async () => {
    vi.useFakeTimers();
    native.isNativePlatform.mockReturnValue(true);
    celebrate(3);
    await vi.runAllTimersAsync();
    await vi.waitFor(() => expect(Haptics.impact).toHaveBeenCalledTimes(2));
    expect(Haptics.notification).toHaveBeenCalledExactlyOnceWith({ type: 'SUCCESS' });
    expect(Haptics.impact).toHaveBeenCalledWith({ style: 'HEAVY' });
    vi.useRealTimers();
  });
});
