import { StatsKeys } from '@/core/ports/stored_keys';
/** Fixtures for the game's tests: stored statistics, bet maps, and the game wired as start-up does. */
import type { AdHelperV2 } from '@/core/utils/ad_helper_v2';
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import type { IntPreferences } from '@/core/ports/int_preferences';
import type { TextPreferences } from '@/core/ports/text_preferences';
import type { RandomSource } from '@/core/ports/random';
import { FixedRandom } from '@/core/ports/random.fake';
import { MemoryStorage } from '@/core/platform/storage/key_value_backend.fake';
import { systemTimer } from '@/core/platform/system/system_timer';
import { Fields, type BetMap } from './domain/entities/field';
import type { Bloc } from '@/core/bloc/bloc';
import type { AnyBloc, BlocClass, BlocLookup } from '@/core/bloc/lookup';
import {
  createGame,
  createRepositories,
  gameFactory,
  gameLookup,
  type Game,
  type GameDependencies,
} from './game';
import type { Stats } from './presentation/bloc/stats/stats_state';

/** The stored statistics of a test, by repository property name. */
export type StoredStats = Partial<Record<keyof typeof StatsKeys, number>>;

/** Preference keys and values for `stored`, e.g. `{ currentScore: 5 }` → `{ score: 5 }`. */
function statsEntries(stored: StoredStats): [string, number][] {
  return Object.entries(stored).map(([property, value]) => [
    StatsKeys[property as keyof typeof StatsKeys],
    value,
  ]);
}

/**
 * The one in-memory storage (`MemoryStorage`), seeded with statistics by repository property
 * name and with texts by key: `new MemoryPreferences({ currentScore: 5 })` holds `score` "5".
 */
export class MemoryPreferences extends MemoryStorage {
  constructor(stored: StoredStats = {}, texts: Record<string, string> = {}) {
    super([...statsEntries(stored), ...Object.entries(texts)]);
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

/** An ad service that never has an ad: what the game sees when none could be loaded. */
export const noAds: Pick<AdHelperV2, 'isAdLoaded' | 'show'> = {
  isAdLoaded: false,
  show: () => Promise.resolve(),
};

/** What a test hands the game in place of the defaults of `testDependencies`. */
export interface TestServices extends Partial<Omit<GameDependencies, 'analytics' | 'ads'>> {
  /** Records every report; a fresh one by default. */
  readonly analytics?: RecordedAnalytics;
  /** The rewarded-ad service (see `fakeAds`); `noAds` by default. */
  readonly ads?: Pick<AdHelperV2, 'isAdLoaded' | 'show'>;
}

/**
 * The game's dependencies for a test: the stores over `preferences`, a recording
 * analytics service, no ads, fixed slots and the platform's (fakeable) timers; `services`
 * hands in others.
 */
export function testDependencies(
  preferences: IntPreferences & TextPreferences = new MemoryPreferences(),
  random: RandomSource = new FixedRandom(),
  { analytics = new RecordedAnalytics(), ads = noAds, ...overrides }: TestServices = {},
): GameDependencies {
  return {
    ...createRepositories(preferences),
    analytics: analytics.helper,
    ads: () => ads,
    random,
    timer: systemTimer,
    ...overrides,
  };
}

/**
 * The game's holders without a screen, for a test of one or two of them: each is made by
 * the game's factory on its first lookup, as the screens make them.
 */
export function testHolders(
  preferences: IntPreferences & TextPreferences = new MemoryPreferences(),
  random: RandomSource = new FixedRandom(),
  services: TestServices = {},
): BlocLookup {
  return gameLookup(gameFactory(testDependencies(preferences, random, services)));
}

export interface RecordedGame extends Game {
  readonly preferences: IntPreferences & TextPreferences;
  readonly random: FixedRandom;
  /** Every analytics report the game sent. */
  readonly analytics: RecordedAnalytics;
  /** Every state the holder of `type` emitted, in order. */
  states<B extends AnyBloc>(type: BlocClass<B>): StateOf<B>[];
  /** Forgets the states recorded so far. */
  clearRecords(): void;
}

type StateOf<B> = B extends Bloc<infer _E, infer S> ? S : never;

/**
 * Every holder built as start-up builds them, every emitted state recorded (and named in
 * `log` as "Holder:State", the holder's class without "Bloc"). Call `await settle()` to let
 * start-up run.
 */
export function wireGame(
  preferences: IntPreferences & TextPreferences = new MemoryPreferences(),
  random = new FixedRandom(),
  log?: string[],
  { analytics = new RecordedAnalytics(log), ...services }: TestServices = {},
): RecordedGame {
  const recorded = new Map<BlocClass<AnyBloc>, unknown[]>();
  // Each holder is heard from the moment it is made, as the game's own wiring hears it.
  const game = createGame(
    gameFactory(testDependencies(preferences, random, { analytics, ...services })).map(
      (holder) => ({
        ...holder,
        create: (lookup: BlocLookup) => {
          const bloc = holder.create(lookup);
          const states: unknown[] = [];
          recorded.set(holder.type, states);
          const name = holder.type.name.replace(/Bloc$/, '');
          bloc.listen((state: object) => {
            states.push(state);
            log?.push(`${name}:${state.constructor.name}`);
          });
          return bloc;
        },
      }),
    ),
  );
  return {
    ...game,
    preferences,
    random,
    analytics,
    states: <B extends AnyBloc>(type: BlocClass<B>) => recorded.get(type) as StateOf<B>[],
    clearRecords() {
      for (const states of recorded.values()) states.length = 0;
      analytics.clear();
      if (log) log.length = 0;
    },
  };
}
