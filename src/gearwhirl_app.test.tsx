import { ByteRandom } from '@/core/platform/system/byte_random';
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { advanceFrames } from '@/test/fake_time';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GearwhirlApp } from './gearwhirl_app';
import { gameFactory } from '@/features/wheel_of_fortune/game';
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import { drawSlots } from '@/core/platform/system/byte_random.fake';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { MemoryPreferences, testDependencies } from '@/features/wheel_of_fortune/testing';

beforeAll(async () => {
  // Loaded on first use by the page; warm the module cache so fake time can drive it.
  await import('@/features/wheel_of_fortune/presentation/pages/result_dialogs');
  await import('@/shell/themed');
});

beforeEach(() => {
  vi.useFakeTimers();
  drawSlots(14, 1, 0);
});

afterEach(() => {
  vi.useRealTimers();
});

const header = () => screen.getByRole('button', { name: /^Score:/ });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('the wheel page', () => {
  it('plays a win, a loss with a refund, and keeps the header and controls in step', async () => {
    const analytics = new RecordedAnalytics();
    const { sdk, ads } = await fakeAds(new FakeRewardedAdSdk('succeed'));
    const preferences = new MemoryPreferences();
    const game = gameFactory(testDependencies(preferences, new ByteRandom(), { ads, analytics }));
    const spins = vi.spyOn(console, 'debug');
    render(<GearwhirlApp game={game} analytics={analytics.helper} />);
    await advanceFrames();

    expect(header()).toHaveTextContent('Score: 100');
    expect(header()).toHaveTextContent('Personal best: 0');
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear bets' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Repeat last bets' })).toBeDisabled();

    press(/, 3x green/);
    await advanceFrames();
    press('2');
    await advanceFrames();
    press('5');
    await advanceFrames();
    expect(header()).toHaveTextContent('Score: 75');
    expect(screen.getByRole('button', { name: /, 3x green/ })).toHaveTextContent('25');
    expect(screen.getByRole('button', { name: 'Clear bets' })).toBeEnabled();

    press('Spin');
    await advanceFrames();
    expect(header()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Achievements' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '5' })).toBeDisabled();

    await advanceFrames(2000);
    const win = screen.getByRole('dialog', { name: 'You won!' });
    expect(win).toHaveTextContent('+75');
    // The statistics arriving after the spin re-render the page without a second turn.
    expect(spins.mock.calls.filter(([line]) => String(line).startsWith('SPIN!!!'))).toEqual([
      ['SPIN!!! Pos: 14'],
    ]);
    expect(preferences.getInt('score')).toBe(175);

    fireEvent.click(within(win).getByRole('button', { name: 'Continue' }));
    await advanceFrames(1000);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(header()).toHaveTextContent('Score: 175');
    expect(header()).toHaveTextContent('Personal best: 175');
    expect(screen.getByRole('button', { name: 'Repeat last bets' })).toBeEnabled();

    // 50 on yellow; the next draw, slot 1, is green.
    press(/, 1x yellow/);
    await advanceFrames();
    press('5');
    press('0');
    await advanceFrames();
    press('Spin');
    await advanceFrames(2000);
    const loss = screen.getByRole('dialog', { name: 'You lost...' });
    expect(loss).toHaveTextContent('-50');
    expect(loss).toHaveTextContent(
      'You can refund 5 (10%) of your lost points by watching a video ad.',
    );
    fireEvent.click(within(loss).getByRole('button', { name: /Watch ad/ }));
    await advanceFrames();
    sdk.lastAd.earn();
    await advanceFrames(1000);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(header()).toHaveTextContent('Score: 130');
  });
});
