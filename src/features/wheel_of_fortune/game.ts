/**
 * The one place that builds the game: the three stores and the four state
 * holders, from explicit dependencies. React-free, so start-up, tests and
 * headless tools all wire the game the same way.
 */
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import type { IntPreferences } from '@/core/ports/int_preferences';
import type { TextPreferences } from '@/core/ports/text_preferences';
import { AchievementRepositoryImpl } from './data/repositories/achievement_repository_impl';
import { BetsRepositoryImpl } from './data/repositories/bets_repository_impl';
import { FeedbackSettingsRepositoryImpl } from './data/repositories/feedback_settings_repository_impl';
import { ScoreHistoryRepositoryImpl } from './data/repositories/score_history_repository_impl';
import { StatsRepositoyImpl } from './data/repositories/stats_repository_impl';
import type { AchievementRepository } from './domain/repositories/achievement_repository';
import type { BetsRepository } from './domain/repositories/bets_repository';
import type { FeedbackSettingsRepository } from './domain/repositories/feedback_settings_repository';
import type { ScoreHistoryRepository } from './domain/repositories/score_history_repository';
import { PendingRoundRepositoryImpl } from './data/repositories/pending_round_repository_impl';
import type { PendingRoundRepository } from './domain/repositories/pending_round_repository';
import type { StatsRepository } from './domain/repositories/stats_repository';
import { AchievementBloc } from './presentation/bloc/achievement/achievement_bloc';
import { BetsBloc } from './presentation/bloc/bets/bets_bloc';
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
}

/**
 * The three process-wide stores, over the opened preference store, and the
 * spun round not yet settled, saved in the same store beside the statistics.
 */
export function createRepositories(
  preferences: IntPreferences & TextPreferences,
): GameRepositories {
  return {
    statsRepository: new StatsRepositoyImpl(preferences),
    achievementRepository: new AchievementRepositoryImpl(),
    betsRepository: new BetsRepositoryImpl(new Map()),
    pendingRoundRepository: new PendingRoundRepositoryImpl(preferences),
  };
}

/** The stores of what the game adds around its rounds: the sound setting and the score history. */
export interface FeedbackRepositories {
  readonly feedbackSettingsRepository: FeedbackSettingsRepository;
  readonly scoreHistoryRepository: ScoreHistoryRepository;
}

export function createFeedbackRepositories(
  preferences: IntPreferences,
  texts: TextPreferences,
): FeedbackRepositories {
  return {
    feedbackSettingsRepository: new FeedbackSettingsRepositoryImpl(preferences),
    scoreHistoryRepository: new ScoreHistoryRepositoryImpl(texts),
  };
}

export interface GameDependencies extends GameRepositories, WheelOfFortunePageServices {
  readonly analytics: Pick<
    AnalyticsHelper,
    'logBet' | 'logRefund' | 'logResult' | 'logAchievementUnlock'
  >;
}

/**
 * Builds each holder on request. The screens create them lazily, on first
 * lookup; a holder that listens to others is handed them.
 */
export interface GameFactory {
  statsBloc(): StatsBloc;
  betsBloc(): BetsBloc;
  achievementBloc(statsBloc: StatsBloc): AchievementBloc;
  pageBloc(
    statsBloc: StatsBloc,
    achievementBloc: AchievementBloc,
    betsBloc: BetsBloc,
  ): WheelOfFortunePageBloc;
}

export function gameFactory(dependencies: GameDependencies): GameFactory {
  const { statsRepository, achievementRepository, betsRepository, analytics } = dependencies;
  return {
    statsBloc: () => new StatsBloc(statsRepository, analytics),
    betsBloc: () => new BetsBloc(betsRepository),
    achievementBloc: (statsBloc) =>
      new AchievementBloc(achievementRepository, statsBloc, analytics),
    pageBloc: (statsBloc, achievementBloc, betsBloc) =>
      new WheelOfFortunePageBloc(statsBloc, achievementBloc, betsBloc, dependencies),
  };
}

export interface Game {
  readonly statsBloc: StatsBloc;
  readonly betsBloc: BetsBloc;
  readonly achievementBloc: AchievementBloc;
  readonly pageBloc: WheelOfFortunePageBloc;
  /** Closes the four holders, the page holder first. */
  close(): void;
}

/**
 * All four holders at once, in start-up order: the achievement holder's
 * first refresh is queued before the page holder's first `StartBetting`.
 */
export function createGame(factory: GameFactory): Game {
  const statsBloc = factory.statsBloc();
  const betsBloc = factory.betsBloc();
  const achievementBloc = factory.achievementBloc(statsBloc);
  const pageBloc = factory.pageBloc(statsBloc, achievementBloc, betsBloc);
  return {
    statsBloc,
    betsBloc,
    achievementBloc,
    pageBloc,
    close() {
      pageBloc.close();
      achievementBloc.close();
      betsBloc.close();
      statsBloc.close();
    },
  };
}
