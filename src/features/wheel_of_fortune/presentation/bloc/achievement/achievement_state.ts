import type { Equatable } from '@/core/bloc/equality';
import type { Achievement } from '../../../domain/entities/achievement';

/** An achievement with its unlocked flag; compares by identity, made afresh per derivation. */
export class AchievementEntry {
  constructor(
    readonly achievement: Achievement,
    readonly unlocked: boolean,
  ) {}
}

export abstract class AchievementState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first refresh. */
export class AchievementInitial extends AchievementState {}

/** The current standing; 0 means no achievement of that kind is unlocked. */
export class AchievementLoaded extends AchievementState {
  constructor(
    readonly achievements: readonly AchievementEntry[],
    readonly refundPercentage: number,
    readonly startAmount: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.achievements, this.refundPercentage, this.startAmount];
  }
}

/** The standing after a statistics change that unlocked `newlyUnlocked`. */
export class AchievementUnlocked extends AchievementLoaded {
  constructor(
    achievements: readonly AchievementEntry[],
    refundPercentage: number,
    startAmount: number,
    readonly newlyUnlocked: readonly Achievement[],
  ) {
    super(achievements, refundPercentage, startAmount);
  }
}
