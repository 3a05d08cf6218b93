import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningPlatform } from './native';

const native = vi.hoisted(() => ({ currentPlatform: vi.fn((): RunningPlatform => 'web') }));
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn(async (_url: URL | string) => true) }));
vi.mock('./native', () => native);
vi.mock('./url_launcher', () => launcher);

import { reviewPageUrl, writeReview, type StoreListing } from './review_launcher';

const listing: StoreListing = {
  appId: 'com.example.wheel',
  appStoreId: null,
  appName: 'Gear whirl',
};
const play = 'https://play.google.com/store/apps/details?id=com.example.wheel';

describe('reviewPageUrl', () => {
  it.each([
    { platform: 'web', given: listing, url: play },
    { platform: 'android', given: { ...listing, appStoreId: '123' }, url: play },
    {
      platform: 'android',
      given: { ...listing, appId: 'a&b=c#d' },
      url: 'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d',
    },
    {
      platform: 'ios',
      given: { ...listing, appStoreId: '1234567890' },
      url: 'https://apps.apple.com/app/id1234567890?action=write-review',
    },
    {
      platform: 'ios',
      given: listing,
      url: 'https://apps.apple.com/search?term=Gear%20whirl',
    },
  ] as const)('$platform, App Store id $given.appStoreId: $url', ({ platform, given, url }) => {
    expect(reviewPageUrl(given, platform)).toBe(url);
  });
});

describe('writeReview', () => {
  beforeEach(() => {
    native.currentPlatform.mockReturnValue('web');
    launcher.launchUrl.mockClear().mockResolvedValue(true);
  });

  it.each([
    { platform: 'web', url: play },
    { platform: 'android', url: play },
    { platform: 'ios', url: 'https://apps.apple.com/app/id42?action=write-review' },
  ] as const)('$platform: opens the review page and says so', async ({ platform, url }) => {
    native.currentPlatform.mockReturnValue(platform);
    expect(await writeReview({ ...listing, appStoreId: '42' })).toBe(`opened review page ${url}`);
    expect(launcher.launchUrl).toHaveBeenCalledExactlyOnceWith(url);
  });

  it('answers null when the page could not be opened', async () => {
    launcher.launchUrl.mockResolvedValue(false);
    expect(await writeReview(listing)).toBeNull();
  });
});
