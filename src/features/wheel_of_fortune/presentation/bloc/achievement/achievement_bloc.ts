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

/** What one refresh derives from the statistics and the definitions as read when it began. */
interface Standing {
  /** The definitions, each list by level. */
  readonly highscores: readonly HighscoreAchievement[];
  readonly streaks: readonly StreakAchievement[];
  /** Whether the achievement at the same index is unlocked. */
  readonly highscoreUnlocked: readonly boolean[];
  readonly streakUnlocked: readonly boolean[];
  /** Both lists with their flags, in the order the entries list them: by group. */
  readonly groups: readonly {
    readonly list: readonly Achievement[];
    readonly unlocked: readonly boolean[];
  }[];
  /** The unlocked highscore achievements by start amount, in the order they are reported. */
  readonly unlockedHighscores: readonly HighscoreAchievement[];
  /** The largest start amount and refund percentage granted; 0 when none is. */
  readonly startAmount: number;
  readonly refundPercentage: number;
}

/** Whether `read` holds exactly the achievements of `known`, in the same order. */
function sameMembers<T>(read: Iterable<T>, known: readonly T[]): boolean {
  let i = 0;
  for (const achievement of read) {
    if (achievement !== known[i++]) return false;
  }
  return i === known.length;
}

/** Whether `isUnlocked` unlocks exactly the achievements `unlocked` marks. */
function sameUnlocks<T>(
  list: readonly T[],
  unlocked: readonly boolean[],
  isUnlocked: (achievement: T) => boolean,
): boolean {
  for (let i = 0; i < list.length; i++) {
    if (isUnlocked(list[i]) !== unlocked[i]) return false;
  }
  return true;
}

/** The definitions by level; equal levels keep the order read (the sort is stable). */
function byLevel<T extends Achievement>(definitions: Iterable<T>): T[] {
  return [...definitions].sort((a, b) => a.level - b.level);
}

const byStartAmount = (a: HighscoreAchievement, b: HighscoreAchievement) =>
  a.startAmount - b.startAmount;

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

  /** The last standing derived, with the definitions (in the order read) it was derived from. */
  private _last:
    | {
        readonly highscoresRead: readonly HighscoreAchievement[];
        readonly streaksRead: readonly StreakAchievement[];
        readonly standing: Standing;
      }
    | undefined;

  /**
   * The standing from the current statistics; the definitions are read once for it. When
   * they are the same achievements as last time and unlock the same ones, the last standing
   * is that standing: most refreshes (a round without a new unlock) derive nothing anew.
   * Derived afresh every refresh: 62k rounds/s; kept: 72k (15 interleaved runs each).
   */
  private _derive(): Standing {
    const { highscore, longestStreak } = this._statsBloc.state;
    const highscoresRead = this._repository.highscoreAchievementDefinitions;
    const streaksRead = this._repository.streakAchievementDefinitions;
    const last = this._last;
    if (
      last &&
      sameMembers(highscoresRead, last.highscoresRead) &&
      sameMembers(streaksRead, last.streaksRead) &&
      sameUnlocks(
        last.standing.highscores,
        last.standing.highscoreUnlocked,
        (a) => highscore >= a.unlockHighscore,
      ) &&
      sameUnlocks(
        last.standing.streaks,
        last.standing.streakUnlocked,
        (a) => longestStreak >= a.unlockStreak,
      )
    ) {
      return last.standing;
    }
    const highscores = byLevel(highscoresRead);
    const streaks = byLevel(streaksRead);
    const highscoreUnlocked = highscores.map((a) => highscore >= a.unlockHighscore);
    const streakUnlocked = streaks.map((a) => longestStreak >= a.unlockStreak);
    const unlockedHighscores = highscores
      .filter((_, i) => highscoreUnlocked[i])
      .sort(byStartAmount);
    let refundPercentage = 0;
    for (let i = 0; i < streaks.length; i++) {
      if (streakUnlocked[i])
        refundPercentage = Math.max(refundPercentage, streaks[i].refundPercentage);
    }
    const highscoreGroup = { list: highscores, unlocked: highscoreUnlocked };
    const streakGroup = { list: streaks, unlocked: streakUnlocked };
    const standing: Standing = {
      highscores,
      streaks,
      highscoreUnlocked,
      streakUnlocked,
      // As a stable sort of the two by group would order them.
      groups:
        AchievementExpention.group(highscores[0]) > AchievementExpention.group(streaks[0])
          ? [streakGroup, highscoreGroup]
          : [highscoreGroup, streakGroup],
      unlockedHighscores,
      startAmount:
        unlockedHighscores.length === 0
          ? 0
          : unlockedHighscores[unlockedHighscores.length - 1].startAmount,
      refundPercentage,
    };
    this._last = {
      highscoresRead: Array.from(highscoresRead),
      streaksRead: Array.from(streaksRead),
      standing,
    };
    return standing;
  }

  /**
   * Reports every unlocked highscore achievement. Each refresh reports once per reading of
   * the start amount: once for the first standing, twice for every later one (the
   * comparison with the previous standing, then the new state).
   */
  private _reportUnlocked({ unlockedHighscores }: Standing): void {
    for (const achievement of unlockedHighscores) this._analytics.logAchievementUnlock(achievement);
  }

  /**
   * Fresh entries: unlocked before locked, then by group (highscore before streak),
   * then by level. Built in that order from the level-sorted definitions.
   */
  private _entries({ groups }: Standing): AchievementEntry[] {
    const entries: AchievementEntry[] = [];
    for (const wanted of [true, false]) {
      for (const { list, unlocked } of groups) {
        for (let i = 0; i < list.length; i++) {
          if (unlocked[i] === wanted) entries.push(new AchievementEntry(list[i], wanted));
        }
      }
    }
    return entries;
  }

  private _mapRefreshedToState(): void {
    const standing = this._derive();
    const { startAmount, refundPercentage } = standing;
    const previous = this.state;
    if (previous instanceof AchievementLoaded) {
      const newlyUnlocked: Achievement[] = [];
      if (refundPercentage > previous.refundPercentage) {
        newlyUnlocked.push(
          ...standing.streaks.filter(
            (a) =>
              a.refundPercentage > previous.refundPercentage &&
              a.refundPercentage <= refundPercentage,
          ),
        );
      }
      this._reportUnlocked(standing);
      if (startAmount > previous.startAmount) {
        newlyUnlocked.push(
          ...standing.highscores.filter(
            (a) => a.startAmount > previous.startAmount && a.startAmount <= startAmount,
          ),
        );
      }
      if (newlyUnlocked.length > 0) {
        const entries = this._entries(standing);
        this._reportUnlocked(standing);
        this.emit(new AchievementUnlocked(entries, refundPercentage, startAmount, newlyUnlocked));
        return;
      }
    }
    const entries = this._entries(standing);
    this._reportUnlocked(standing);
    this.emit(new AchievementLoaded(entries, refundPercentage, startAmount));
  }
}
