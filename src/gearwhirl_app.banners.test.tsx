import { GameKeys } from '@/core/ports/stored_keys';
import { ByteRandom } from '@/core/platform/system/byte_random';
import { fireEvent, render, screen } from '@testing-library/preact';
import { advanceFrames } from '@/test/fake_time';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GearwhirlApp } from './gearwhirl_app';
import { gameFactory } from '@/features/wheel_of_fortune/game';
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import { drawSlots } from '@/core/platform/system/byte_random.fake';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { MemoryPreferences, testDependencies } from '@/features/wheel_of_fortune/testing';
import { bannerCode } from '@/features/wheel_of_fortune/presentation/widgets/achievement_popup_host';

beforeAll(async () => {
  await import('@/features/wheel_of_fortune/presentation/pages/result_dialogs');
  await import('@/shell/themed');
  await bannerCode.load();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Every spin lands on slot 20, the red one.
  drawSlots(20);
});

afterEach(() => {
  vi.useRealTimers();
});

// The banners the player can reach: the page under an open dialog is inert (the live region
// with it); the banner overlay is a polite live region of its own.
const banners = () =>
  screen
    .queryAllByRole('status')
    .filter(
      (banner) =>
        !banner.closest('[inert]') && banner.parentElement?.getAttribute('aria-live') === 'polite',
    )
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

describe('banners of what the start settled, before the page listened', () => {
  it.each([
    {
      label: 'a stored round that unlocks two achievements',
      stored: { currentScore: 4990, highscore: 4990, currentStreak: 4, longestStreak: 4 },
      texts: { [GameKeys.pendingRound]: '1;0;yellow=10;4990,4990,4,4,0' },
      first: /^STREAK 5/,
      second: /^HIGHSCORE 5,000/,
    },
    {
      label: 'a game a loss emptied, left on its dialog (regression)',
      stored: { currentScore: 0, highscore: 100, lastResult: -100 },
      texts: { [GameKeys.scoreHistory]: 'l0' },
      first: /^Out of pointsA new game starts with 100 points$/,
      second: null,
    },
    { label: 'a first launch', stored: {}, texts: {}, first: null, second: null },
  ])('$label', async ({ stored, texts, first, second }) => {
    const analytics = new RecordedAnalytics();
    const game = gameFactory(
      testDependencies(
        new MemoryPreferences(stored, texts as Record<string, string>),
        new ByteRandom(),
        { analytics },
      ),
    );
    render(<GearwhirlApp game={game} analytics={analytics.helper} />);
    await advanceFrames(10);
    const shown = banners();
    expect(shown).toHaveLength(first ? 1 : 0);
    if (first) expect(shown[0]).toMatch(first);
    await advanceFrames(4000);
    if (second) expect(banners()[0]).toMatch(second);
    else expect(banners()).toEqual([]);
    // Let the last banner go, so the next case starts with none.
    await advanceFrames(4000);
  });
});
