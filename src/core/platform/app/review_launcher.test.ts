import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
const launcher = vi.hoisted(() => ({ launchUrl: vi.fn(async (_url: URL | string) => true) }));
const review = vi.hoisted(() => ({ requestReview: vi.fn(() => Promise.resolve()) }));
vi.mock('./native', () => native);
vi.mock('./url_launcher', () => launcher);
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: review }));

import { writeReview } from './review_launcher';

describe('writeReview', () => {
  beforeEach(() => {
    native.isNativePlatform.mockReturnValue(false);
    launcher.launchUrl.mockClear().mockResolvedValue(true);
    review.requestReview.mockClear();
  });

  it.each([
    {
      label: 'a configured application id',
      appId: 'com.example.wheel',
      url: 'https://play.google.com/store/apps/details?id=com.example.wheel',
    },
    {
      label: 'an id that would break out of the query',
      appId: 'a&b=c#d',
      url: 'https://play.google.com/store/apps/details?id=a%26b%3Dc%23d',
    },
  ])('web: opens the store listing for $label', async ({ appId, url }) => {
    expect(await writeReview(appId)).toBe(`opened store listing ${url}`);
    expect(launcher.launchUrl).toHaveBeenCalledExactlyOnceWith(url);
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it('web: answers null when the listing could not be opened', async () => {
    launcher.launchUrl.mockResolvedValue(false);
    expect(await writeReview('app.example')).toBeNull();
  });

  it('native: asks for the in-app review flow and opens no page', async () => {
    native.isNativePlatform.mockReturnValue(true);
    expect(await writeReview('app.example')).toBe('in-app review requested');
    expect(review.requestReview).toHaveBeenCalledExactlyOnceWith();
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it('native: lets a failing review flow reach the caller', async () => {
    native.isNativePlatform.mockReturnValue(true);
    review.requestReview.mockRejectedValueOnce(new Error('no Play services'));
    await expect(writeReview('app.example')).rejects.toThrow('no Play services');
  });
});
