import type { Equatable } from '@/core/bloc/equality';
import { emptyBets, type BetMap, type Fields } from '../../../domain/entities/field';
import { roundOutcome, type ResultKind, type RoundOutcome } from '../../../domain/entities/round';

export abstract class WheelOfFortunePageState implements Equatable {
  get props(): readonly unknown[] | null {
    return [];
  }
}

/** Before the first `Betting`; the page shows a loading view. */
export class WheelOfFortunePageInitial extends WheelOfFortunePageState {}

/** The base of the four states of a running game. */
export abstract class Loaded extends WheelOfFortunePageState {
  constructor(
    /** The slot (0 to 24) the wheel rests at or spins to. */
    readonly wheelPosition: number,
    /** The field keypad input goes to, if any. */
    readonly selectedField: Fields | null,
    readonly bets: BetMap,
  ) {
    super();
  }

  override get props(): readonly unknown[] | null {
    return [this.selectedField, this.wheelPosition, this.bets];
  }
}

/** Whether the keypad is open: a running game with a field for its input to go to. */
export function keypadOpen(state: WheelOfFortunePageState): state is Loaded {
  return state instanceof Loaded && state.selectedField !== null;
}

/**
 * A digit that the score stopped: the stake it left on `field`. Compared by identity, so
 * every capped key is a new state and is told, also when the stake was capped already.
 */
export class StakeCap {
  constructor(
    readonly field: Fields,
    readonly stake: number,
  ) {}
}

/** Stakes are being taken. */
export class Betting extends Loaded {
  constructor(
    wheelPosition: number,
    selectedField: Fields | null,
    bets: BetMap,
    /**
     * What the statistics settled on the way to betting beyond a spin shown as a result, in
     * order: the refund a watched video credited, the new game after a bust, or at start a
     * round found stored (its spin, then the new game if it emptied the score), or a game a
     * loss emptied before its dialog was left. Not part of the value: it rides on the one
     * state that follows.
     */
    readonly settled: readonly RoundOutcome[] = [],
    /** Set when the last key was a digit that the score stopped. */
    readonly stakeCap: StakeCap | null = null,
  ) {
    super(wheelPosition, selectedField, bets);
  }

  override get props(): readonly unknown[] {
    return [this.selectedField, this.wheelPosition, this.bets, this.stakeCap];
  }
}

/** The wheel turns to `wheelPosition`; `bets` are being played. */
export class Spinning extends Loaded {}

/**
 * A settled round with a net result of 0 or more. Equal only to itself: each result is
 * shown, and must be delivered, on its own.
 */
export class Result extends Loaded {
  constructor(
    wheelPosition: number,
    selectedField: Fields | null,
    bets: BetMap,
    readonly amount: number,
    /** The score the round left, as the statistics stored it. */
    readonly score: number,
    /** The stakes the round played (`bets` is empty once it is settled). */
    readonly played: BetMap = emptyBets,
  ) {
    super(wheelPosition, selectedField, bets);
  }

  /** The round's outcome, as the dialogs, the announcement, the cues and the history read it. */
  get outcome(): RoundOutcome<ResultKind> {
    return roundOutcome('spin', { lastResult: this.amount, score: this.score });
  }

  override get props(): null {
    return null;
  }
}

/** A settled loss, with the refund offer that a watched video earns. */
export class NegativeResult extends Result {
  constructor(
    wheelPosition: number,
    selectedField: Fields | null,
    bets: BetMap,
    amount: number,
    readonly refundPercentage: number,
    readonly refundAmount: number,
    readonly hasAdAvailable: boolean,
    score: number,
    /**
     * When the loss emptied the score: the amount Continue's new game starts with (a watched
     * refund comes on top of it). Null while points are left.
     */
    readonly newGameAmount: number | null = null,
    played: BetMap = emptyBets,
  ) {
    super(wheelPosition, selectedField, bets, amount, score, played);
  }

  /** Whether the video is offered: an ad is ready and it returns points. */
  get offersRefund(): boolean {
    return this.hasAdAvailable && this.refundAmount > 0;
  }
}
