import { describe, expect, it, vi } from 'vitest';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

const plugin = vi.hoisted(() => ({
  logEvent: vi.fn(() => Promise.resolve()),
  setCurrentScreen: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: plugin satisfies Pick<
    FirebaseAnalyticsPlugin,
    'logEvent' | 'setCurrentScreen'
  >,
}));

import { AnalyticsHelper } from '../utils/analytics_helper';
import { nativeAnalyticsClient } from './native_analytics';

describe('nativeAnalyticsClient', () => {
  it('lets a failing plugin report be dropped without reaching the game', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    plugin.logEvent.mockRejectedValueOnce(new Error('not configured'));
    AnalyticsHelper.client = nativeAnalyticsClient;
    expect(() => AnalyticsHelper.instance.logResult(-150)).not.toThrow();
    await vi.waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith('[analytics] dropped', expect.any(Error)),
    );
  });
});
