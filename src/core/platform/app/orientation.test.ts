import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
vi.mock('./native', () => native);

import { requestPortrait } from './orientation';

describe('requestPortrait', () => {
  let webLock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(false);
    webLock = vi.fn(() => Promise.resolve());
    Object.defineProperty(screen, 'orientation', {
      value: { lock: webLock },
      configurable: true,
    });
  });

  it('web: locks to portrait-up', () => {
    requestPortrait();
    expect(webLock).toHaveBeenCalledExactlyOnceWith('portrait-primary');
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

  it('native: leaves the lock to the native projects', () => {
    native.isNativePlatform.mockReturnValue(true);
    requestPortrait();
    expect(webLock).not.toHaveBeenCalled();
  });
});
