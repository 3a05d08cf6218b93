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
import { ScoreHistoryBloc } from './presentation/bloc/score_history/score_history_bloc';
import { StatsBloc } from './presentation/bloc/stats/stats_bloc';
import {
  WheelOfFortunePageBloc,
  type WheelOfFortunePageServices,
} from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';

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

/**
 * Makes each holder on request, given a lookup for the holders it listens to. The
 * screens' providers are handed these makers, so a holder is made on its first lookup
 * from its place in the screen tree; `createGame` uses the same makers without a tree.
 */
export interface GameFactory {
  readonly statsBloc: (lookup: BlocLookup) => StatsBloc;
  readonly betsBloc: (lookup: BlocLookup) => BetsBloc;
  readonly feedbackSettingsBloc: (lookup: BlocLookup) => FeedbackSettingsBloc;
  readonly scoreHistoryBloc: (lookup: BlocLookup) => ScoreHistoryBloc;
  readonly achievementBloc: (lookup: BlocLookup) => AchievementBloc;
  readonly pageBloc: (lookup: BlocLookup) => WheelOfFortunePageBloc;
}

export function gameFactory(dependencies: GameDependencies): GameFactory {
  const { analytics } = dependencies;
  return {
    statsBloc: () => new StatsBloc(dependencies.statsRepository, analytics),
    betsBloc: () => new BetsBloc(dependencies.betsRepository),
    feedbackSettingsBloc: () => new FeedbackSettingsBloc(dependencies.feedbackSettingsRepository),
    scoreHistoryBloc: () => new ScoreHistoryBloc(dependencies.scoreHistoryRepository),
    achievementBloc: (lookup) =>
      new AchievementBloc(dependencies.achievementRepository, lookup(StatsBloc), analytics),
    pageBloc: (lookup) => {
      // In this order, whichever holder is looked up first: the statistics are read and the
      // achievement holder's first refresh is queued before the page holder's first
      // StartBetting, so a score of 0 restarts at the start amount the achievements grant.
      const statsBloc = lookup(StatsBloc);
      const achievementBloc = lookup(AchievementBloc);
      const betsBloc = lookup(BetsBloc);
      return new WheelOfFortunePageBloc(statsBloc, achievementBloc, betsBloc, dependencies);
    },
  };
}

/** The holders and the factory method that makes each, as the screens provide them. */
function holderMakers(
  factory: GameFactory,
): ReadonlyMap<BlocClass<AnyBloc>, (lookup: BlocLookup) => AnyBloc> {
  return new Map<BlocClass<AnyBloc>, (lookup: BlocLookup) => AnyBloc>([
    [StatsBloc, factory.statsBloc],
    [BetsBloc, factory.betsBloc],
    [FeedbackSettingsBloc, factory.feedbackSettingsBloc],
    [ScoreHistoryBloc, factory.scoreHistoryBloc],
    [AchievementBloc, factory.achievementBloc],
    [WheelOfFortunePageBloc, factory.pageBloc],
  ]);
}

export interface Game {
  readonly statsBloc: StatsBloc;
  readonly betsBloc: BetsBloc;
  readonly achievementBloc: AchievementBloc;
  readonly pageBloc: WheelOfFortunePageBloc;
  readonly feedbackSettingsBloc: FeedbackSettingsBloc;
  readonly scoreHistoryBloc: ScoreHistoryBloc;
  /** Closes every holder, the page holder first. */
  close(): void;
}

/**
 * The holders without a screen tree: each made by `factory` on its first lookup, as the
 * screens' providers make them, and kept.
 */
export function gameLookup(factory: GameFactory): BlocLookup {
  return lookupFrom(holderMakers(factory));
}

/** Every holder at once, made as the wheel page's first lookup makes them. */
export function createGame(factory: GameFactory): Game {
  const lookup = gameLookup(factory);
  const pageBloc = lookup(WheelOfFortunePageBloc);
  const game = {
    statsBloc: lookup(StatsBloc),
    betsBloc: lookup(BetsBloc),
    achievementBloc: lookup(AchievementBloc),
    pageBloc,
    feedbackSettingsBloc: lookup(FeedbackSettingsBloc),
    scoreHistoryBloc: lookup(ScoreHistoryBloc),
  };
  return {
    ...game,
    close() {
      game.pageBloc.close();
      game.achievementBloc.close();
      game.scoreHistoryBloc.close();
      game.feedbackSettingsBloc.close();
      game.betsBloc.close();
      game.statsBloc.close();
    },
  };
}
