import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import { captureHandlerErrors } from '@/core/bloc/testing';
import { retryDelayMs, sdkStartLimitMs, type AdHelperV2 } from '@/core/utils/ad_helper_v2';
import { fakeAds } from '@/core/utils/ad_helper_v2.fake';
import { FixedRandom } from '@/core/ports/random.fake';
import { FakeRewardedAdSdk } from '@/core/ports/rewarded_ad_sdk.fake';
import { MemoryPreferences, wireGame, type StoredStats } from '@/features/wheel_of_fortune/testing';
import { Fields, NumpadValues } from './domain/entities/field';
import { turnDurationMs } from './domain/entities/round';
import {
  ClaimRefund,
  Continue,
  NumpadButtonPressed,
  SelectField,
  Spin,
  type WheelOfFortunePageEvent,
} from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import {
  Betting,
  NegativeResult,
} from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { StatsBloc } from './presentation/bloc/stats/stats_bloc';
import { WheelOfFortunePageBloc } from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

const yellowSlot = 0;
const digits = (text: string) =>
  [...text].map((d) => new NumpadButtonPressed(NumpadValues.values.find((v) => v.caption === d)!));

/** The game over `stored` and the started `ads`, its spins landing on yellow. */
async function play(stored: StoredStats, ads: AdHelperV2) {
  const errors = captureHandlerErrors();
  const game = wireGame(
    new MemoryPreferences(stored),
    new FixedRandom([yellowSlot, yellowSlot]),
    undefined,
    { ads },
  );
  await settle();
  const tap = async (...events: WheelOfFortunePageEvent[]) => {
    for (const event of events) game.get(WheelOfFortunePageBloc).add(event);
    await settle();
  };
  /** Stakes `stake` on red and loses it. */
  const lose = async (stake: string) => {
    await tap(new SelectField(Fields.red), ...digits(stake), new Spin());
    await vi.advanceTimersByTimeAsync(turnDurationMs);
    await settle();
  };
  return { ...game, errors, tap, lose, score: () => game.get(StatsBloc).state.score };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ads never hold the game hostage', () => {
  it.each([
    { label: 'rejects', hangs: false },
    { label: 'does not answer', hangs: true },
  ])('an SDK that $label at start-up: play goes on with no ad on offer', async ({ hangs }) => {
    const sdk = new FakeRewardedAdSdk('succeed');
    let answer = () => undefined as void;
    sdk.initialize = () =>
      hangs
        ? new Promise((resolve) => (answer = () => resolve({ ready: true })))
        : Promise.reject(new Error('sdk down'));
    const started = fakeAds(sdk);
    await vi.advanceTimersByTimeAsync(sdkStartLimitMs);
    const { ads } = await started;
    const game = await play({ currentScore: 100 }, ads);

    await game.lose('10');
    const lost = game.get(WheelOfFortunePageBloc).state;
    expect(lost).toBeInstanceOf(NegativeResult);
    expect((lost as NegativeResult).hasAdAvailable).toBe(false);
    await game.tap(new ClaimRefund(), new Continue());
    expect(game.get(WheelOfFortunePageBloc).state).toBeInstanceOf(Betting);
    expect(game.score()).toBe(90);

    // The SDK starts at last: the next retry loads, and the next loss offers the ad.
    sdk.initialize = () => Promise.resolve({ ready: true });
    answer();
    await vi.advanceTimersByTimeAsync(retryDelayMs + sdkStartLimitMs);
    await game.lose('10');
    expect((game.get(WheelOfFortunePageBloc).state as NegativeResult).hasAdAvailable).toBe(true);
    expect(game.errors).toEqual([]);
  });
});

describe('a reward pays once, and only while its loss is open', () => {
  it.each([
    // 2,000 lost refunds 200, more than the new game's 100: the video is worth it.
    { label: 'the reset of an emptied score', score: 2000, stake: '2000', after: 100 },
    { label: 'a plain continue', score: 100, stake: '10', after: 90 },
  ])(
    'a reward that arrives after $label pays nothing (regression)',
    async ({ score, stake, after }) => {
      const { sdk, ads } = await fakeAds(new FakeRewardedAdSdk('succeed'));
      const game = await play({ currentScore: score, highscore: score }, ads);
      await game.lose(stake);
      await game.tap(new ClaimRefund());
      // The player leaves the loss while the ad is still up (a web ad the back button
      // cannot close, or a phone SDK reporting the reward late).
      await game.tap(new Continue());
      sdk.lastAd.earn();
      sdk.lastAd.dismiss();
      await settle();
      expect(game.get(WheelOfFortunePageBloc).state).toBeInstanceOf(Betting);
      expect(game.score()).toBe(after);
    },
  );

  it('a reward earned while a bust is open pays once, on top of the new game', async () => {
    const { sdk, ads } = await fakeAds(new FakeRewardedAdSdk('succeed'));
    const game = await play({ currentScore: 2000, highscore: 2000 }, ads);
    await game.lose('2000');
    await game.tap(new ClaimRefund());
    sdk.lastAd.earn();
    sdk.lastAd.earn();
    sdk.lastAd.dismiss();
    await settle();
    expect(game.get(WheelOfFortunePageBloc).state).toBeInstanceOf(Betting);
    // The new game's 100, and the 200 refunded (10 % of 2,000).
    expect(game.score()).toBe(300);
    expect(game.analytics.named('refund')).toEqual([{ percentage: 10, amount: 200 }]);
  });
});
