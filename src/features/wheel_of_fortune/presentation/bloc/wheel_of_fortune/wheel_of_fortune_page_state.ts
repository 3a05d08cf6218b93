import type { Equatable } from '@/core/bloc/equality';
import type { BetMap, Fields } from '../../../domain/entities/field';

export abstract class WheelOfFortunePageState implements Equatable {
  get props(): readonly unknown[] {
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

  override get props(): readonly unknown[] {
    return [this.selectedField, this.wheelPosition, this.bets];
  }
}

/** Stakes are being taken. */
export class Betting extends Loaded {}

/** The wheel turns to `wheelPosition`; `bets` are being played. */
export class Spinning extends Loaded {}

/** A settled round with a net result of 0 or more. Equal only to itself. */
export class Result extends Loaded {
  constructor(
    wheelPosition: number,
    selectedField: Fields | null,
    bets: BetMap,
    readonly amount: number,
  ) {
    super(wheelPosition, selectedField, bets);
  }

  override get props(): readonly unknown[] {
    // A fresh token per read stands for "the time the list was built":
    // each result is shown, and must be delivered, on its own.
    return [...super.props, this.amount, Symbol('built')];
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
  ) {
    super(wheelPosition, selectedField, bets, amount);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.refundPercentage, this.refundAmount, this.hasAdAvailable];
  }
}
