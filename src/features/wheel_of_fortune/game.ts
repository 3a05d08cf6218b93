/**
 * Builds the game: its stores and every state holder, from explicit dependencies.
 * React-free, so the app, the tests, the simulation and the bench all make the holders
 * here, and nowhere else.
 */
import { lookupFrom, type AnyBloc, type BlocClass, type BlocLookup } from '@/core/bloc/lookup';
import type { IntPreferences } from '@/core/ports/int_preferences';
import type { TextPreferences } from '@/core/ports/text_preferences';
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import { AchievementRepositoryImpl } from './data/repositories/achievement_repository_impl';
import { BetsRepositoryImpl } from './data/repositories/bets_repository_impl';
import { FeedbackSettingsRepositoryImpl } from './data/repositories/feedback_settings_repository_impl';
import { PendingRoundRepositoryImpl } from './data/repositories/pending_round_repository_impl';
import { ScoreHistoryRepositoryImpl } from './data/repositories/score_history_repository_impl';
import { StatsRepositoyImpl } from './data/repositories/stats_repository_impl';
import type { AchievementRepository } from './domain/repositories/achievement_repository';
import type { BetsRepository } from './domain/repositories/bets_repository';
import type { FeedbackSettingsRepository } from './domain/repositories/feedback_settings_repository';
import type { PendingRoundRepository } from './domain/repositories/pending_round_repository';
import type { ScoreHistoryRepository } from './domain/repositories/score_history_repository';
import type { StatsRepository } from './domain/repositories/stats_repository';
import { AchievementBloc } from './presentation/bloc/achievement/achievement_bloc';
import { BetsBloc } from './presentation/bloc/bets/bets_bloc';
import { FeedbackSettingsBloc } from './presentation/bloc/feedback_settings/feedback_settings_bloc';
import type { RoundOutcome } from './domain/entities/round';
import { ScoreHistoryBloc } from './presentation/bloc/score_history/score_history_bloc';
import { RecordScore } from './presentation/bloc/score_history/score_history_event';
import { StatsBloc } from './presentation/bloc/stats/stats_bloc';
import {
  WheelOfFortunePageBloc,
  type WheelOfFortunePageServices,
} from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting, Result } from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_state';

export interface GameRepositories {
  readonly statsRepository: StatsRepository;
  readonly achievementRepository: AchievementRepository;
  readonly betsRepository: BetsRepository;
  readonly pendingRoundRepository: PendingRoundRepository;
  readonly feedbackSettingsRepository: FeedbackSettingsRepository;
  readonly scoreHistoryRepository: ScoreHistoryRepository;
}

/**
 * The game's stores over the opened preference store: the three process-wide ones, the
 * spun round not yet settled, the sound setting and the score history (which the store
 * saves apart from the statistics, `savedApartKeys`).
 */
export function createRepositories(
  preferences: IntPreferences & TextPreferences,
): GameRepositories {
  return {
    statsRepository: new StatsRepositoyImpl(preferences),
    achievementRepository: new AchievementRepositoryImpl(),
    betsRepository: new BetsRepositoryImpl(new Map()),
    pendingRoundRepository: new PendingRoundRepositoryImpl(preferences),
    feedbackSettingsRepository: new FeedbackSettingsRepositoryImpl(preferences),
    scoreHistoryRepository: new ScoreHistoryRepositoryImpl(preferences),
  };
}

export interface GameDependencies extends GameRepositories, WheelOfFortunePageServices {
  readonly analytics: Pick<
    AnalyticsHelper,
    'logBet' | 'logRefund' | 'logResult' | 'logAchievementUnlock'
  >;
}

/** Where a holder lives: for the whole run, provided by the root, or with the wheel page. */
export type HolderScope = 'app' | 'page';

type Instances<T extends readonly BlocClass<AnyBloc>[]> = {
  readonly [K in keyof T]: T[K] extends BlocClass<infer B> ? B : never;
};

interface HolderRow<B extends AnyBloc, N extends readonly BlocClass<AnyBloc>[]> {
  readonly type: BlocClass<B>;
  readonly scope: HolderScope;
  /** The holders it listens to or sends to, looked up (and so made) in this order first. */
  readonly needs: N;
  readonly make: (dependencies: GameDependencies, ...needed: Instances<N>) => B;
}

const row = <B extends AnyBloc, const N extends readonly BlocClass<AnyBloc>[]>(
  holder: HolderRow<B, N>,
) => holder;

/**
 * Every holder of the game, once. The factory, the lookup, the providers (by scope, in this
 * order), the close order (the reverse) and the test wiring all follow from this table, so
 * adding a holder is one row. A row needs only rows above it; a page row may need app rows,
 * never the other way round.
 */
const holders = [
  row({
    type: StatsBloc,
    scope: 'app',
    needs: [],
    make: (d) => new StatsBloc(d.statsRepository, d.analytics),
  }),
  row({ type: BetsBloc, scope: 'app', needs: [], make: (d) => new BetsBloc(d.betsRepository) }),
  row({
    type: FeedbackSettingsBloc,
    scope: 'app',
    needs: [],
    make: (d) => new FeedbackSettingsBloc(d.feedbackSettingsRepository),
  }),
  row({
    type: ScoreHistoryBloc,
    scope: 'app',
    needs: [],
    make: (d) => new ScoreHistoryBloc(d.scoreHistoryRepository),
  }),
  row({
    type: AchievementBloc,
    scope: 'page',
    needs: [StatsBloc],
    make: (d, stats) => new AchievementBloc(d.achievementRepository, stats, d.analytics),
  }),
  row({
    // The statistics are read and the achievement holder's first refresh is queued before
    // the page holder's first StartBetting, so a score of 0 restarts at the start amount the
    // achievements grant.
    type: WheelOfFortunePageBloc,
    scope: 'page',
    needs: [StatsBloc, AchievementBloc, BetsBloc, ScoreHistoryBloc],
    make: (d, stats, achievements, bets, history) => {
      const page = new WheelOfFortunePageBloc(stats, achievements, bets, d);
      // Subscribed before the holder handles its first event, so every round it settles,
      // at start-up too, reaches the history whatever the screens have loaded.
      recordScores(page, history);
      return page;
    },
  }),
] as const;

/** Sends the history every settled spin, credited refund and new game the page holder publishes. */
function recordScores(page: WheelOfFortunePageBloc, history: ScoreHistoryBloc): void {
  const record = ({ outcome, score }: RoundOutcome) =>
    history.add(new RecordScore({ outcome, score }));
  page.listen((state) => {
    if (state instanceof Result) record(state.outcome);
    else if (state instanceof Betting) state.settled.forEach(record);
  });
}

/** A holder of the table, bound to the game's dependencies. */
export interface HolderMaker {
  readonly type: BlocClass<AnyBloc>;
  readonly scope: HolderScope;
  /** Makes the holder, looking up the ones it needs through `lookup`. */
  readonly create: (lookup: BlocLookup) => AnyBloc;
}

/**
 * The holders' makers, in the table's order. The screens' providers are handed these, so a
 * holder is made on its first lookup from its place in the screen tree; `createGame` uses
 * the same makers without a tree.
 */
export type GameFactory = readonly HolderMaker[];

export function gameFactory(dependencies: GameDependencies): GameFactory {
  return holders.map(({ type, scope, needs, make }): HolderMaker => ({
    type,
    scope,
    create: (lookup) =>
      (make as (d: GameDependencies, ...needed: AnyBloc[]) => AnyBloc)(
        dependencies,
        ...needs.map((need: BlocClass<AnyBloc>) => lookup(need)),
      ),
  }));
}

/** The holders of one scope, in the order their providers nest. */
export function holdersIn(factory: GameFactory, scope: HolderScope): GameFactory {
  return factory.filter((holder) => holder.scope === scope);
}

/**
 * The holders without a screen tree: each made by `factory` on its first lookup, as the
 * screens' providers make them, and kept.
 */
export function gameLookup(factory: GameFactory): BlocLookup {
  return lookupFrom(new Map(factory.map(({ type, create }) => [type, create])));
}

export interface Game {
  /** The game's holder of `type`. */
  readonly get: BlocLookup;
  /** Every holder, in the table's order. */
  readonly holders: readonly AnyBloc[];
  /** Closes every holder, in the reverse of the table's order (the page holder first). */
  close(): void;
}

/** Every holder at once, made in the table's order. */
export function createGame(factory: GameFactory): Game {
  const get = gameLookup(factory);
  const made = factory.map(({ type }) => get(type));
  return {
    get,
    holders: made,
    close() {
      for (const holder of [...made].reverse()) holder.close();
    },
  };
}
