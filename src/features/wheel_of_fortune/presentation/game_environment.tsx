import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { BlocProvider } from '@/core/bloc/react';
import { holdersIn, type GameFactory, type HolderScope } from '../game';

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

/** Provides the game's holders of `scope` to `children`, nested in the game's order. */
export function HolderProviders({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  const { game } = useGameEnvironment();
  return holdersIn(game, scope).reduceRight<ReactNode>(
    (inner, { type, create }) => (
      <BlocProvider type={type} create={create}>
        {inner}
      </BlocProvider>
    ),
    children,
  );
}

/** Hands the environment to the screens, with the holders that live for the whole run. */
export function GameEnvironmentProvider({
  environment,
  children,
}: {
  environment: GameEnvironment;
  children: ReactNode;
}) {
  return (
    <EnvironmentContext.Provider value={environment}>
      <HolderProviders scope="app">{children}</HolderProviders>
    </EnvironmentContext.Provider>
  );
}
