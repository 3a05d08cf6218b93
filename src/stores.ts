import { AchievementRepositoryImpl } from '@/features/wheel_of_fortune/data/repositories/achievement_repository_impl';
import { BetsRepositoryImpl } from '@/features/wheel_of_fortune/data/repositories/bets_repository_impl';
import {
  StatsRepositoyImpl,
  type IntPreferences,
} from '@/features/wheel_of_fortune/data/repositories/stats_repository_impl';

interface Stores {
  statsRepository: StatsRepositoyImpl;
  achievementRepository: AchievementRepositoryImpl;
  betsRepository: BetsRepositoryImpl;
}

let stores: Stores | undefined;

/** Creates the three process-wide stores over the opened preference store (start-up does this once). */
export function createStores(preferences: IntPreferences): void {
  const statsRepository = new StatsRepositoyImpl(preferences);
  const achievementRepository = new AchievementRepositoryImpl();
  const betsRepository = new BetsRepositoryImpl(new Map());
  stores = { statsRepository, achievementRepository, betsRepository };
}

function get(): Stores {
  if (!stores) throw new Error('The stores are not initialised');
  return stores;
}

export const statsRepository = (): StatsRepositoyImpl => get().statsRepository;
export const achievementRepository = (): AchievementRepositoryImpl => get().achievementRepository;
export const betsRepository = (): BetsRepositoryImpl => get().betsRepository;
