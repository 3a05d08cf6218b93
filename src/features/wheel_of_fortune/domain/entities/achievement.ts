/*
 * Models achievements as a shared base with two kinds, each adding the threshold that unlocks it
 * and the number it grants. Equality runs over the list each kind returns from its props, and the
 * sort group is found from the class, not from a stored tag.
 */
import type { Equatable } from '@/core/bloc/equality';

/** A fixed achievement. Equality ignores `level`. */
export abstract class Achievement implements Equatable {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly level: number,
  ) {}

  /**
   * The values equality compares. A subclass that adds a field must list it here, or two
   * achievements differing only in that field count as equal.
   */
  abstract get props(): readonly unknown[];
}

export class HighscoreAchievement extends Achievement {
  constructor(
    title: string,
    description: string,
    level: number,
    readonly startAmount: number,
    readonly unlockHighscore: number,
  ) {
    super(title, description, level);
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.startAmount, this.unlockHighscore];
  }
}

export class StreakAchievement extends Achievement {
  constructor(
    title: string,
    description: string,
    level: number,
    readonly refundPercentage: number,
    readonly unlockStreak: number,
  ) {
    super(title, description, level);
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.refundPercentage, this.unlockStreak];
  }
}

export const AchievementExpention = {
  /** Sort group: highscore achievements first, then streak achievements. */
  group(achievement: Achievement): number {
    // The class decides, so a subclass of either kind would share its parent's group.
    if (achievement instanceof HighscoreAchievement) return 1;
    if (achievement instanceof StreakAchievement) return 2;
    return 0;
  },
} as const;
