import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc/react';
import type { GameFactory } from '../game';
import { BetsBloc } from './bloc/bets/bets_bloc';
import { FeedbackSettingsBloc } from './bloc/feedback_settings/feedback_settings_bloc';
import { ScoreHistoryBloc } from './bloc/score_history/score_history_bloc';
import { StatsBloc } from './bloc/stats/stats_bloc';

/** What the game's screens are handed by the app that hosts them. */
export interface GameEnvironment {
  /** Makes the holders; the screens' providers make each on its first lookup. */
  readonly game: GameFactory;
  /** Invites the player to rate the app in its store ("Rate App"); fire-and-forget. */
  readonly requestReview: () => void;
  /** The about page, pushed from the wheel page's top bar. */
  readonly InfoPage: ComponentType;
  /** Brings a new release at a safe moment; told by the wheel page when one comes. */
  readonly UpdateNotice?: ComponentType<{ betweenRounds: boolean; idle: boolean }>;
}

const EnvironmentContext = createContext<GameEnvironment | null>(null);

export function useGameEnvironment(): GameEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error('useGameEnvironment needs a GameEnvironmentProvider above it');
  return environment;
}

/** Hands the environment to the screens, with the holders that live for the whole run. */
export function GameEnvironmentProvider({
  environment,
  children,
}: {
  environment: GameEnvironment;
  children: ReactNode;
}) {
  const { game } = environment;
  return (
    <EnvironmentContext.Provider value={environment}>
      <BlocProvider type={StatsBloc} create={game.statsBloc}>
        <BlocProvider type={BetsBloc} create={game.betsBloc}>
          <BlocProvider type={FeedbackSettingsBloc} create={game.feedbackSettingsBloc}>
            <BlocProvider type={ScoreHistoryBloc} create={game.scoreHistoryBloc}>
              {children}
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </EnvironmentContext.Provider>
  );
}
