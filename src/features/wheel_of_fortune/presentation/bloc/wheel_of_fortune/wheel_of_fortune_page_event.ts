import type { BetMap, Fields, NumpadValues } from '../../../domain/entities/field';
import type { RoundOutcome } from '../../../domain/entities/round';
import type { Stats } from '../stats/stats_state';

export abstract class WheelOfFortunePageEvent {}

export class StartBetting extends WheelOfFortunePageEvent {
  /**
   * `settled`: what the statistics just settled beyond the spin shown (a refund, a new game,
   * or at start a round found stored), for the `Betting` it leads to.
   */
  constructor(readonly settled: readonly RoundOutcome[] = []) {
    super();
  }
}

export class StatsReceived extends WheelOfFortunePageEvent {
  constructor(readonly stats: Stats) {
    super();
  }
}

export class SelectField extends WheelOfFortunePageEvent {
  constructor(readonly field: Fields) {
    super();
  }
}

export class SetBet extends WheelOfFortunePageEvent {
  constructor(readonly bets: BetMap) {
    super();
  }
}

export class ClearFields extends WheelOfFortunePageEvent {}

export class NumpadButtonPressed extends WheelOfFortunePageEvent {
  constructor(readonly value: NumpadValues) {
    super();
  }
}

export class Spin extends WheelOfFortunePageEvent {}

export class SettleBet extends WheelOfFortunePageEvent {}

export class Continue extends WheelOfFortunePageEvent {}

export class ClaimRefund extends WheelOfFortunePageEvent {}

/** Every event of the holder: it registers one handler for each. */
export const wheelOfFortunePageEvents = {
  StartBetting,
  StatsReceived,
  SelectField,
  SetBet,
  ClearFields,
  NumpadButtonPressed,
  Spin,
  SettleBet,
  Continue,
  ClaimRefund,
} as const;
