import { ByteRandom } from '@/core/platform/system/byte_random';
import { fireEvent, render, screen } from '@testing-library/preact';
import { advanceFrames } from '@/test/fake_time';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GearwhirlApp } from './gearwhirl_app';
import { gameFactory } from '@/features/wheel_of_fortune/game';
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import { drawSlots } from '@/core/ports/random.fake';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { MemoryPreferences, testDependencies } from '@/features/wheel_of_fortune/testing';

beforeAll(async () => {
  await import('@/features/wheel_of_fortune/presentation/pages/result_dialogs');
  await import('@/shell/themed');
});

beforeEach(() => {
  vi.useFakeTimers();
  // Every spin lands on slot 20, the red one.
  drawSlots(20);
});

afterEach(() => {
  vi.useRealTimers();
});

// What the player can reach: the page under an open dialog is inert (the live region with it).
const banners = () =>
  screen
    .queryAllByRole('status')
    .filter((banner) => !banner.closest('[inert]'))
    .map((banner) => banner.textContent);

describe('achievement banners', () => {
  it('announces each new unlock, one every four seconds, above the result dialog', async () => {
    const analytics = new RecordedAnalytics();
    const { ads } = await fakeAds();
    const game = gameFactory(
      testDependencies(
        new MemoryPreferences({ currentScore: 4000, highscore: 4000 }),
        new ByteRandom(),
        { ads, analytics },
      ),
    );
    render(<GearwhirlApp game={game} analytics={analytics.helper} />);
    await advanceFrames(0);

    fireEvent.click(screen.getByRole('button', { name: /, 20x red/ }));
    await advanceFrames(0);
    for (const key of ['2', '8', '0', '0']) {
      fireEvent.click(screen.getByRole('button', { name: key }));
      await advanceFrames(0);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Spin' }));
    // 2,800 on red pays 58,800: the highscore jumps from 4,000 to 60,000.
    await advanceFrames(2000);
    expect(screen.getByRole('dialog', { name: 'You won!' })).toHaveTextContent('+56,000');
    // The first banner is shown on the next turn of the event loop.
    await advanceFrames(10);
    expect(banners()).toEqual(['HIGHSCORE 5,000Increase start amount to 250']);

    await advanceFrames(3900);
    expect(banners()).toEqual([]);
    await advanceFrames(100);
    expect(banners()).toEqual(['HIGHSCORE 15,000Increase start amount to 500']);
    await advanceFrames(4000);
    expect(banners()).toEqual(['HIGHSCORE 50,000Increase start amount to 1,000']);
    await advanceFrames(4000);
    expect(banners()).toEqual([]);
  });
});
