/*
 * Turns the score statistics into the player's achievement standing: which achievements are
 * unlocked, the start amount and the refund percentage. Every change in `StatsBloc` adds a
 * refresh, and one more is added at construction. The refresh reads the current statistics and the
 * repository's definitions, compares the result with the state emitted before it, and emits either
 * a plain standing or one that names what was just unlocked. The previous state is the only memory
 * of what was already announced.
 */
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

const byLevel = (a: Achievement, b: Achievement) => a.level - b.level;

/** Unlocked before locked, then by group (highscore before streak), then by level. */
const entryOrder = (a: AchievementEntry, b: AchievementEntry) =>
  Number(b.unlocked) - Number(a.unlocked) ||
  AchievementExpention.group(a.achievement) - AchievementExpention.group(b.achievement) ||
  byLevel(a.achievement, b.achievement);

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
    // The event carries no statistics: the handler reads them when it runs. The returned function
    // is called in `onClose`, or later changes would keep adding events to a closed holder.
    this._unsubscribe = _statsBloc.listen(() => this.add(new AchievementRefreshed()));
    this.add(new AchievementRefreshed());
  }

  protected override onClose(): void {
    this._unsubscribe();
  }

  private _mapRefreshedToState(): void {
    const { highscore, longestStreak } = this._statsBloc.state;
    // Each read builds new sets: one refresh derives everything from one reading.
    const highscores = [...this._repository.highscoreAchievementDefinitions];
    const streaks = [...this._repository.streakAchievementDefinitions];
    const isHighscoreUnlocked = (a: HighscoreAchievement) => highscore >= a.unlockHighscore;
    const isStreakUnlocked = (a: StreakAchievement) => longestStreak >= a.unlockStreak;

    // In the order they are reported: by start amount, then by level.
    const unlockedHighscores = highscores
      .filter(isHighscoreUnlocked)
      .sort((a, b) => a.startAmount - b.startAmount || byLevel(a, b));
    // The list is sorted by rising start amount, so its last entry holds the largest: unlocked
    // amounts 250 and 500 give 500, and an empty list gives 0.
    const startAmount = unlockedHighscores.at(-1)?.startAmount ?? 0;
    const refundPercentage = streaks
      .filter(isStreakUnlocked)
      .reduce((max, a) => Math.max(max, a.refundPercentage), 0);
    const entries = [
      ...highscores.map((a) => new AchievementEntry(a, isHighscoreUnlocked(a))),
      ...streaks.map((a) => new AchievementEntry(a, isStreakUnlocked(a))),
    ].sort(entryOrder);
    const report = () => {
      for (const a of unlockedHighscores) this._analytics.logAchievementUnlock(a);
    };

    const previous = this.state;
    // The first derivation has nothing to compare with, so what was already unlocked at the start
    // is not announced as new.
    if (!(previous instanceof AchievementLoaded)) {
      report();
      this.emit(new AchievementLoaded(entries, refundPercentage, startAmount));
      return;
    }
    // Reported for each use of the start amount: a later refresh uses it twice, to compare
    // with the previous standing and in the new state.
    report();
    report();
    // An achievement is new when its value lies above the previous standing and no higher than the
    // current one. Going from 10 to 20 percent lists those worth 15 and 20, not the one worth 10;
    // an unchanged or lower standing lists none.
    const newlyUnlocked = [
      ...streaks
        .filter(
          (a) =>
            a.refundPercentage > previous.refundPercentage &&
            a.refundPercentage <= refundPercentage,
        )
        .sort(byLevel),
      ...highscores
        .filter((a) => a.startAmount > previous.startAmount && a.startAmount <= startAmount)
        .sort(byLevel),
    ];
    this.emit(
      newlyUnlocked.length > 0
        ? new AchievementUnlocked(entries, refundPercentage, startAmount, newlyUnlocked)
        : new AchievementLoaded(entries, refundPercentage, startAmount),
    );
  }
}
