import { onTestFinished, vi } from 'vitest';
import { setErrorReporter } from '@/core/bloc/scheduler';
import type { KeyValueBackend } from '@/core/platform/preference_store';
import { AdHelperV2, type AdUnitIds } from '@/core/utils/ad_helper_v2';
import type { AnalyticsClient, AnalyticsParams } from '@/core/utils/analytics_events';
import { AnalyticsHelper } from '@/core/utils/analytics_helper';
import type { RandomSource } from '@/core/utils/random';
import type {
  AdRequest,
  FullScreenContentCallback,
  RewardItem,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardedAdSdk,
} from '@/core/utils/rewarded_ad_sdk';
import { AchievementRepositoryImpl } from '@/features/wheel_of_fortune/data/repositories/achievement_repository_impl';
import { BetsRepositoryImpl } from '@/features/wheel_of_fortune/data/repositories/bets_repository_impl';
import { StatsKeys } from '@/features/wheel_of_fortune/data/repositories/stats_keys';
import {
  StatsRepositoyImpl,
  type IntPreferences,
} from '@/features/wheel_of_fortune/data/repositories/stats_repository_impl';
import { Fields, type BetMap } from '@/features/wheel_of_fortune/domain/entities/field';
import { AchievementBloc } from '@/features/wheel_of_fortune/presentation/bloc/achievement/achievement_bloc';
import type { AchievementState } from '@/features/wheel_of_fortune/presentation/bloc/achievement/achievement_state';
import { BetsBloc } from '@/features/wheel_of_fortune/presentation/bloc/bets/bets_bloc';
import type { BetsState } from '@/features/wheel_of_fortune/presentation/bloc/bets/bets_state';
import { StatsBloc } from '@/features/wheel_of_fortune/presentation/bloc/stats/stats_bloc';
import type { Stats } from '@/features/wheel_of_fortune/presentation/bloc/stats/stats_state';
import { WheelOfFortunePageBloc } from '@/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import type { WheelOfFortunePageState } from '@/features/wheel_of_fortune/presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';

/** The stored statistics of a test, by repository property name. */
export type StoredStats = Partial<Record<keyof typeof StatsKeys, number>>;

/** Preference keys and values for `stored`, e.g. `{ currentScore: 5 }` → `{ score: 5 }`. */
export function statsEntries(stored: StoredStats): [string, number][] {
  return Object.entries(stored).map(([property, value]) => [
    StatsKeys[property as keyof typeof StatsKeys],
    value,
  ]);
}

/** IntPreferences in memory, recording every write in order. */
export class MemoryPreferences implements IntPreferences {
  readonly values: Map<string, number>;
  readonly writes: [key: string, value: number][] = [];

  constructor(stored: StoredStats = {}) {
    this.values = new Map(statsEntries(stored));
  }

  getInt(key: string): number | undefined {
    return this.values.get(key);
  }

  setInt(key: string, value: number): void {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  get writtenKeys(): string[] {
    return this.writes.map(([key]) => key);
  }
}

function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * A KeyValueBackend in memory. `failWrites(n)` makes the next n writes throw
 * (Infinity: all of them); `rejectWrites` does the same with rejected promises.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly entries: Map<string, string>;
  readonly writes: [key: string, value: string][] = [];
  readAllError: unknown = null;
  private _throwing = 0;
  private _rejecting = 0;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.entries = new Map(entries);
  }

  failWrites(count = Infinity): this {
    this._throwing = count;
    return this;
  }

  rejectWrites(count = Infinity): this {
    this._rejecting = count;
    return this;
  }

  async readAll(): Promise<Iterable<readonly [string, string]>> {
    if (this.readAllError) throw this.readAllError;
    return [...this.entries];
  }

  write(key: string, value: string): void | Promise<void> {
    this.writes.push([key, value]);
    if (this._throwing > 0) {
      this._throwing--;
      throw quotaExceeded();
    }
    if (this._rejecting > 0) {
      this._rejecting--;
      return Promise.reject(quotaExceeded());
    }
    this.entries.set(key, value);
  }
}

/** A rewarded ad under test control: `earn()`, `dismiss()`, `failToShow()`. */
export class FakeRewardedAd implements RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  private _rewardHandlers: ((ad: RewardedAd, reward: RewardItem) => void)[] = [];

  constructor(
    readonly adUnitId: string,
    private readonly _log?: string[],
  ) {}

  async show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    this.shows++;
    this._log?.push('ad:show');
    this._rewardHandlers.push(onUserEarnedReward);
  }

  /** The viewer earns the reward: every handler handed to `show` hears of it. */
  earn(): void {
    for (const handler of this._rewardHandlers) handler(this, { amount: 10, type: 'coins' });
  }

  dismiss(): void {
    this._rewardHandlers = [];
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow(): void {
    this._rewardHandlers = [];
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, new Error('no fill'));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

interface PendingLoad {
  readonly adUnitId: string;
  readonly callbacks: RewardedAdLoadCallback;
}

export type AutoLoad = 'succeed' | 'fail' | 'manual';

/**
 * A RewardedAdSdk whose loads the test answers with `succeedLoad()` or
 * `failLoad()`, or that answers them itself a microtask later (`autoLoad`).
 */
export class FakeRewardedAdSdk implements RewardedAdSdk {
  initializeCalls = 0;
  readonly requests: { adUnitId: string; request: AdRequest }[] = [];
  readonly ads: FakeRewardedAd[] = [];
  /** Loads asked for and not yet answered. */
  readonly pending: PendingLoad[] = [];
  maxInFlight = 0;
  /** The next n load requests are refused (the returned promise rejects). */
  rejectRequests = 0;

  constructor(
    public autoLoad: AutoLoad = 'manual',
    private readonly _log?: string[],
  ) {}

  async initialize(): Promise<unknown> {
    this.initializeCalls++;
    return { ready: true };
  }

  async load(adUnitId: string, request: AdRequest, callbacks: RewardedAdLoadCallback) {
    this.requests.push({ adUnitId, request });
    if (this.rejectRequests > 0) {
      this.rejectRequests--;
      throw new Error('request refused');
    }
    this.pending.push({ adUnitId, callbacks });
    this.maxInFlight = Math.max(this.maxInFlight, this.pending.length);
    if (this.autoLoad === 'succeed') queueMicrotask(() => this.succeedLoad());
    if (this.autoLoad === 'fail') queueMicrotask(() => this.failLoad());
  }

  /** Answers the oldest pending load with a new ad. */
  succeedLoad(): FakeRewardedAd {
    const load = this._takePending();
    const ad = new FakeRewardedAd(load.adUnitId, this._log);
    this.ads.push(ad);
    load.callbacks.onAdLoaded(ad);
    return ad;
  }

  failLoad(): void {
    this._takePending().callbacks.onAdFailedToLoad(new Error('no fill'));
  }

  /** The most recently loaded ad. */
  get lastAd(): FakeRewardedAd {
    const ad = this.ads.at(-1);
    if (!ad) throw new Error('no ad was loaded');
    return ad;
  }

  private _takePending(): PendingLoad {
    const load = this.pending.shift();
    if (!load) throw new Error('no load is pending');
    return load;
  }
}

export const testAdUnits: AdUnitIds = { android: 'android-unit', ios: 'ios-unit' };

/** Initialises the process-wide AdHelperV2 with a fake SDK (ads arrive on their own by default). */
export async function initFakeAds(
  sdk = new FakeRewardedAdSdk('succeed'),
  platform = 'android',
): Promise<FakeRewardedAdSdk> {
  await AdHelperV2.init(sdk, { adUnitIds: testAdUnits, platform });
  return sdk;
}

export interface RecordedEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/** An analytics client that records what it is given. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];

  constructor(private readonly _log?: string[]) {}

  logEvent(name: string, params: AnalyticsParams): void {
    this.events.push({ name, params });
    this._log?.push(`analytics:${name}`);
  }

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }

  named(name: string): AnalyticsParams[] {
    return this.events.filter((e) => e.name === name).map((e) => e.params);
  }

  get names(): string[] {
    return this.events.map((e) => e.name);
  }

  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
  }
}

/** Installs a recording analytics client for the current test. */
export function recordAnalytics(log?: string[]): RecordingAnalytics {
  const client = new RecordingAnalytics(log);
  const previous = AnalyticsHelper.client;
  AnalyticsHelper.client = client;
  onTestFinished(() => {
    AnalyticsHelper.client = previous;
  });
  return client;
}

/** Collects handler failures for the current test instead of printing them. */
export function captureHandlerErrors(): unknown[] {
  const errors: unknown[] = [];
  const previous = setErrorReporter((error) => errors.push(error));
  onTestFinished(() => {
    setErrorReporter(previous);
  });
  return errors;
}

/** Slots handed out in the given order; drawing past the end is a test error. */
export class FixedRandom implements RandomSource {
  private readonly _slots: number[];
  readonly draws: number[] = [];

  constructor(slots: Iterable<number> = []) {
    this._slots = [...slots];
  }

  push(...slots: number[]): void {
    this._slots.push(...slots);
  }

  get remaining(): number {
    return this._slots.length;
  }

  nextInt(bound: number): number {
    const slot = this._slots.shift();
    if (slot === undefined) throw new Error('FixedRandom ran out of slots');
    if (slot < 0 || slot >= bound) throw new Error(`slot ${slot} is outside 0..${bound - 1}`);
    this.draws.push(slot);
    return slot;
  }
}

/** A bet map from field names: `bets({ yellow: 10, red: 5 })`. */
export function bets(stakes: Partial<Record<Fields['name'], number>>): BetMap {
  return new Map(
    Object.entries(stakes).map(([name, stake]) => [Fields[name as Fields['name']], stake]),
  );
}

/** A bet map as a plain object, for readable assertions (absent and 0 stay distinct). */
export function stakesOf(map: BetMap): Partial<Record<Fields['name'], number>> {
  return Object.fromEntries([...map].map(([field, stake]) => [field.name, stake]));
}

/** The five statistics as a plain object, in the record's order. */
export function numbersOf(stats: Stats) {
  const { highscore, score, longestStreak, currentStreak, lastResult } = stats;
  return { highscore, score, longestStreak, currentStreak, lastResult };
}

export interface Game {
  readonly preferences: IntPreferences;
  readonly statsBloc: StatsBloc;
  readonly betsBloc: BetsBloc;
  readonly achievementBloc: AchievementBloc;
  readonly page: WheelOfFortunePageBloc;
  readonly random: FixedRandom;
  /** Every state each holder emitted, in order. */
  readonly pageStates: WheelOfFortunePageState[];
  readonly statsStates: Stats[];
  readonly betsStates: BetsState[];
  readonly achievementStates: AchievementState[];
  /** Forgets the states recorded so far. */
  clearRecords(): void;
  close(): void;
}

/**
 * Wires the four holders as start-up does: the stores, then StatsBloc,
 * BetsBloc, AchievementBloc and last the page holder (whose creation queues
 * the first StartBetting behind the achievement holder's first refresh).
 * Call `await settle()` to let start-up run.
 */
export function wireGame(
  preferences: IntPreferences = new MemoryPreferences(),
  random = new FixedRandom(),
  log?: string[],
): Game {
  const statsBloc = new StatsBloc(new StatsRepositoyImpl(preferences));
  const betsBloc = new BetsBloc(new BetsRepositoryImpl(new Map()));
  const achievementBloc = new AchievementBloc(new AchievementRepositoryImpl(), statsBloc);
  const page = new WheelOfFortunePageBloc(statsBloc, achievementBloc, betsBloc, random);
  const pageStates: WheelOfFortunePageState[] = [];
  const statsStates: Stats[] = [];
  const betsStates: BetsState[] = [];
  const achievementStates: AchievementState[] = [];
  const record =
    <S>(list: S[], name: string) =>
    (state: S) => {
      list.push(state);
      log?.push(`${name}:${(state as object).constructor.name}`);
    };
  statsBloc.listen(record(statsStates, 'stats'));
  betsBloc.listen(record(betsStates, 'bets'));
  achievementBloc.listen(record(achievementStates, 'achievement'));
  page.listen(record(pageStates, 'page'));
  return {
    preferences,
    statsBloc,
    betsBloc,
    achievementBloc,
    page,
    random,
    pageStates,
    statsStates,
    betsStates,
    achievementStates,
    clearRecords() {
      pageStates.length = 0;
      statsStates.length = 0;
      betsStates.length = 0;
      achievementStates.length = 0;
      if (log) log.length = 0;
    },
    close() {
      page.close();
      achievementBloc.close();
      betsBloc.close();
      statsBloc.close();
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

/** The event classes an events module exports: every subclass of `base`. */
export function eventClassesOf<E>(module: object, base: EventClass<E>): EventClass<E>[] {
  return Object.values(module).filter(
    (value): value is EventClass<E> =>
      typeof value === 'function' && value.prototype instanceof base,
  );
}

/** Names of the event classes of `module` that `bloc` has no handler for. */
export function unhandledEvents<E>(
  bloc: { handles(type: EventClass<E>): boolean },
  module: object,
  base: EventClass<E>,
): string[] {
  const types = eventClassesOf(module, base);
  if (types.length === 0) throw new Error(`no subclasses of ${base.name} found`);
  return types.filter((type) => !bloc.handles(type)).map((type) => type.name);
}

/**
 * Makes `crypto.getRandomValues` (the game's system random source) fill every
 * byte, in order, from `slots`, cycled: the n-th spin then lands on `slots[n]`.
 * Call in `beforeEach`; the spy is restored after each test.
 */
export function drawSlots(...slots: number[]): void {
  let drawn = 0;
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(
    <T extends ArrayBufferView>(array: T) => {
      const bytes = array as unknown as Uint8Array;
      for (let i = 0; i < bytes.length; i++) bytes[i] = slots[drawn++ % slots.length];
      return array;
    },
  );
}
