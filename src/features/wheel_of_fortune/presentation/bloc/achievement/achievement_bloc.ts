import { Bloc } from '@/core/bloc/bloc';
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import {
  AchievementExpention,
  type Achievement,
  type HighscoreAchievement,
  type StreakAchievement,
} from '../../../domain/entities/achievement';
import type { AchievementRepository } from '../../../domain/repositories/achievement_repository';
import type { StatsBloc } from '../stats/stats_bloc';
import {
  AchievementRefreshed,
  achievementEvents,
  type AchievementEvent,
} from './achievement_event';
import {
  AchievementEntry,
  AchievementInitial,
  AchievementLoaded,
  AchievementUnlocked,
  type AchievementState,
} from './achievement_state';

/** Derives unlocks, start amount and refund percentage from the statistics. */
export class AchievementBloc extends Bloc<AchievementEvent, AchievementState> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _repository: AchievementRepository,
    private readonly _statsBloc: StatsBloc,
    private readonly _analytics: Pick<AnalyticsHelper, 'logAchievementUnlock'>,
  ) {
    super(new AchievementInitial());
    this.onEach(achievementEvents, { AchievementRefreshed: () => this._mapRefreshedToState() });
    this._unsubscribe = _statsBloc.listen(() => this.add(new AchievementRefreshed()));
    this.add(new AchievementRefreshed());
  }

  protected override onClose(): void {
    this._unsubscribe();
  }

  private _isHighscoreUnlocked(achievement: HighscoreAchievement): boolean {
    return this._statsBloc.state.highscore >= achievement.unlockHighscore;
  }

  private _isStreakUnlocked(achievement: StreakAchievement): boolean {
    return this._statsBloc.state.longestStreak >= achievement.unlockStreak;
  }

  /** The largest start amount granted; reports every unlocked highscore achievement. */
  private get _startAmount(): number {
    const unlocked = [...this._repository.highscoreAchievementDefinitions]
      .filter((a) => this._isHighscoreUnlocked(a))
      .sort((a, b) => a.startAmount - b.startAmount);
    if (unlocked.length === 0) return 0;
    for (const achievement of unlocked) this._analytics.logAchievementUnlock(achievement);
    return unlocked[unlocked.length - 1].startAmount;
  }

  private get _refundPercentage(): number {
    const unlocked = [...this._repository.streakAchievementDefinitions].filter((a) =>
      this._isStreakUnlocked(a),
    );
    return unlocked.reduce((max, a) => Math.max(max, a.refundPercentage), 0);
  }

  private get _achievements(): AchievementEntry[] {
    const entries = [
      ...[...this._repository.highscoreAchievementDefinitions].map(
        (a) => new AchievementEntry(a, this._isHighscoreUnlocked(a)),
      ),
      ...[...this._repository.streakAchievementDefinitions].map(
        (a) => new AchievementEntry(a, this._isStreakUnlocked(a)),
      ),
    ];
    return entries.sort(
      (a, b) =>
        Number(b.unlocked) - Number(a.unlocked) ||
        AchievementExpention.group(a.achievement) - AchievementExpention.group(b.achievement) ||
        a.achievement.level - b.achievement.level,
    );
  }

  private _mapRefreshedToState(): void {
    const previous = this.state;
    if (previous instanceof AchievementLoaded) {
      const newlyUnlocked: Achievement[] = [];
      const refundPercentage = this._refundPercentage;
      if (refundPercentage > previous.refundPercentage) {
        newlyUnlocked.push(
          ...[...this._repository.streakAchievementDefinitions]
            .filter(
              (a) =>
                a.refundPercentage > previous.refundPercentage &&
                a.refundPercentage <= refundPercentage,
            )
            .sort((a, b) => a.level - b.level),
        );
      }
      const startAmount = this._startAmount;
      if (startAmount > previous.startAmount) {
        newlyUnlocked.push(
          ...[...this._repository.highscoreAchievementDefinitions]
            .filter((a) => a.startAmount > previous.startAmount && a.startAmount <= startAmount)
            .sort((a, b) => a.level - b.level),
        );
      }
      if (newlyUnlocked.length > 0) {
        this.emit(
          new AchievementUnlocked(
            this._achievements,
            this._refundPercentage,
            this._startAmount,
            newlyUnlocked,
          ),
        );
        return;
      }
    }
    this.emit(new AchievementLoaded(this._achievements, this._refundPercentage, this._startAmount));
  }
}
