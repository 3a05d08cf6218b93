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

interface RefreshSnapshot {
  /** The definitions, each list by level. */
  readonly highscores: readonly HighscoreAchievement[];
  readonly streaks: readonly StreakAchievement[];
  /** Whether the achievement at the same index is unlocked. */
  readonly highscoreUnlocked: readonly boolean[];
  readonly streakUnlocked: readonly boolean[];
}

const byLevel = (a: Achievement, b: Achievement) => a.level - b.level;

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

  // What one refresh derives from: the statistics and the definitions as read when it
  // began. Every derivation of that refresh works from it, so the definitions are read once.
  private _snapshot: RefreshSnapshot | null = null;

  private get _current(): RefreshSnapshot {
    if (this._snapshot) return this._snapshot;
    const { highscore, longestStreak } = this._statsBloc.state;
    const highscores = [...this._repository.highscoreAchievementDefinitions].sort(byLevel);
    const streaks = [...this._repository.streakAchievementDefinitions].sort(byLevel);
    return {
      highscores,
      streaks,
      highscoreUnlocked: highscores.map((a) => highscore >= a.unlockHighscore),
      streakUnlocked: streaks.map((a) => longestStreak >= a.unlockStreak),
    };
  }

  /** The largest start amount granted; reports every unlocked highscore achievement. */
  private get _startAmount(): number {
    const { highscores, highscoreUnlocked } = this._current;
    const unlocked = highscores
      .filter((_, i) => highscoreUnlocked[i])
      .sort((a, b) => a.startAmount - b.startAmount);
    if (unlocked.length === 0) return 0;
    for (const achievement of unlocked) this._analytics.logAchievementUnlock(achievement);
    return unlocked[unlocked.length - 1].startAmount;
  }

  private get _refundPercentage(): number {
    const { streaks, streakUnlocked } = this._current;
    return streaks.reduce(
      (max, a, i) => (streakUnlocked[i] ? Math.max(max, a.refundPercentage) : max),
      0,
    );
  }

  /**
   * Fresh entries: unlocked before locked, then by group (highscore before streak),
   * then by level. Built in that order from the level-sorted definitions.
   */
  private get _achievements(): AchievementEntry[] {
    const { highscores, streaks, highscoreUnlocked, streakUnlocked } = this._current;
    const groups = [
      { list: highscores, unlocked: highscoreUnlocked },
      { list: streaks, unlocked: streakUnlocked },
    ].sort((a, b) => AchievementExpention.group(a.list[0]) - AchievementExpention.group(b.list[0]));
    const entries: AchievementEntry[] = [];
    for (const wanted of [true, false]) {
      for (const { list, unlocked } of groups) {
        list.forEach((a, i) => {
          if (unlocked[i] === wanted) entries.push(new AchievementEntry(a, wanted));
        });
      }
    }
    return entries;
  }

  private _mapRefreshedToState(): void {
    this._snapshot = this._current;
    try {
      this._refresh();
    } finally {
      this._snapshot = null;
    }
  }

  private _refresh(): void {
    const previous = this.state;
    if (previous instanceof AchievementLoaded) {
      const newlyUnlocked: Achievement[] = [];
      const refundPercentage = this._refundPercentage;
      if (refundPercentage > previous.refundPercentage) {
        newlyUnlocked.push(
          ...this._current.streaks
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
          ...this._current.highscores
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
