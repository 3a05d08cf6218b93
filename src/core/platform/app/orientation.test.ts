import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
const ScreenOrientation = vi.hoisted(() => ({ lock: vi.fn(() => Promise.resolve()) }));
vi.mock('./native', () => native);
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation }));

import { requestPortrait } from './orientation';

describe('requestPortrait', () => {
  let webLock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(false);
    ScreenOrientation.lock.mockClear();
    webLock = vi.fn(() => Promise.resolve());
    Object.defineProperty(screen, 'orientation', {
      value: { lock: webLock },
      configurable: true,
    });
  });

  it('web: locks to portrait-up', () => {
    requestPortrait();
    expect(webLock).toHaveBeenCalledExactlyOnceWith('portrait-primary');
    expect(ScreenOrientation.lock).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'refuses the lock', orientation: { lock: () => Promise.reject(new Error('no')) } },
    { label: 'has no lock', orientation: {} },
    { label: 'has no orientation', orientation: undefined },
    {
      label: 'throws',
      orientation: {
        lock: () => {
          throw new Error('no');
        },
      },
    },
  ])('web: ignores a browser that $label', async ({ orientation }) => {
    Object.defineProperty(screen, 'orientation', { value: orientation, configurable: true });
    expect(() => requestPortrait()).not.toThrow();
    await Promise.resolve();
  });

  it('native: locks through the plugin to portrait-up', async () => {
    native.isNativePlatform.mockReturnValue(true);
    requestPortrait();
    await vi.waitFor(() =>
      expect(ScreenOrientation.lock).toHaveBeenCalledExactlyOnceWith({
        orientation: 'portrait-primary',
      }),
    );
    expect(webLock).not.toHaveBeenCalled();
  });

  it('native: ignores a refusal', async () => {
    native.isNativePlatform.mockReturnValue(true);
    ScreenOrientation.lock.mockRejectedValueOnce(new Error('not allowed'));
    requestPortrait();
    await vi.waitFor(() => expect(ScreenOrientation.lock).toHaveBeenCalled());
  });
});
