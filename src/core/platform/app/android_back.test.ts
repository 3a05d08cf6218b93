import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlugin, BackButtonListenerEvent } from '@capacitor/app';

// The plugin's bridge: listeners by event name, and the one call the handler may make.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: never) => void)[]>();
  return {
    listeners,
    press(event: BackButtonListenerEvent) {
      for (const listener of listeners.get('backButton') ?? []) listener(event as never);
    },
    App: {
      addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return { remove: async () => undefined };
      }),
      minimizeApp: vi.fn(() => Promise.resolve()),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));
// The fake keeps the plugin's shape, so a changed interface fails to compile.
plugin.App satisfies Pick<AppPlugin, 'minimizeApp'>;

import { followHistoryOnBack } from './android_back';

describe('followHistoryOnBack', () => {
  let back: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    plugin.listeners.clear();
    vi.clearAllMocks();
    back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    await followHistoryOnBack();
  });

  it('listens to the back button, once', () => {
    expect(plugin.App.addListener).toHaveBeenCalledOnce();
    expect(plugin.listeners.get('backButton')).toHaveLength(1);
  });

  it.each([
    {
      label: 'an entry of the game to go back to: back through history',
      canGoBack: true,
      calls: { back: 1, minimize: 0 },
    },
    {
      label: 'nothing left to go back to: into the background, not closed',
      canGoBack: false,
      calls: { back: 0, minimize: 1 },
    },
  ])('$label', ({ canGoBack, calls }) => {
    plugin.press({ canGoBack });
    expect({
      back: back.mock.calls.length,
      minimize: plugin.App.minimizeApp.mock.calls.length,
    }).toEqual(calls);
  });

  it('a refused minimise leaves no rejection behind', async () => {
    plugin.App.minimizeApp.mockRejectedValueOnce(new Error('not now'));
    plugin.press({ canGoBack: false });
    // A rejection left unhandled would fail the run once the queue has drained.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.App.minimizeApp).toHaveBeenCalledOnce();
  });
});
