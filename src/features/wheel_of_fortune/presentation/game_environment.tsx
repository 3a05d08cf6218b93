import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc/react';
import type { FeedbackRepositories, GameFactory } from '../game';
import { BetsBloc } from './bloc/bets/bets_bloc';
import { FeedbackSettingsBloc } from './bloc/feedback_settings/feedback_settings_bloc';
import { ScoreHistoryBloc } from './bloc/score_history/score_history_bloc';
import { StatsBloc } from './bloc/stats/stats_bloc';

/** What the game's screens are handed by the app that hosts them. */
export interface GameEnvironment {
  /** Builds the holders; the screens create them on first lookup. */
  readonly game: GameFactory;
  /** The application id of the store listing "Rate App" opens (a deployment setting). */
  readonly storeAppId: string;
  /** The about page, pushed from the wheel page's top bar. */
  readonly InfoPage: ComponentType;
  /** The sound setting's and the score history's stores. */
  readonly feedback: FeedbackRepositories;
  /** Brings a new release at a safe moment; told by the wheel page when one comes. */
  readonly UpdateNotice?: ComponentType<{ betweenRounds: boolean; idle: boolean }>;
}

const EnvironmentContext = createContext<GameEnvironment | null>(null);

export function useGameEnvironment(): GameEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error('useGameEnvironment needs a GameEnvironmentProvider above it');
  return environment;
}

/** Hands the environment to the screens, with the two holders that live for the whole run. */
export function GameEnvironmentProvider({
  environment,
  children,
}: {
  environment: GameEnvironment;
  children: ReactNode;
}) {
  const { game, feedback } = environment;
  return (
    <EnvironmentContext.Provider value={environment}>
      <BlocProvider type={StatsBloc} create={() => game.statsBloc()}>
        <BlocProvider type={BetsBloc} create={() => game.betsBloc()}>
          <BlocProvider
            type={FeedbackSettingsBloc}
            create={() => new FeedbackSettingsBloc(feedback.feedbackSettingsRepository)}
          >
            <BlocProvider
              type={ScoreHistoryBloc}
              create={() => new ScoreHistoryBloc(feedback.scoreHistoryRepository)}
            >
              {children}
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </EnvironmentContext.Provider>
  );
}
