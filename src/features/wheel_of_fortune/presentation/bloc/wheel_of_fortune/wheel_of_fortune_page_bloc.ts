import { Bloc } from '@/core/bloc/bloc';
import type { AdHelperV2 } from '@/core/utils/ad_helper_v2';
import type { AnalyticsHelper } from '@/core/utils/analytics_helper';
import type { RandomSource } from '@/core/ports/random';
import type { Timer } from '@/core/ports/timer';
import {
  emptyBets,
  slotCount,
  wheelLayout,
  type BetMap,
  type Fields,
} from '../../../domain/entities/field';
import {
  roundOutcome,
  sameStats,
  turnDurationMs,
  type RoundOutcome,
  type Settling,
} from '../../../domain/entities/round';
import type { PendingRoundRepository } from '../../../domain/repositories/pending_round_repository';
import { netResult, refundFor } from '../../../domain/entities/settlement';
import { AchievementLoaded } from '../achievement/achievement_state';
import type { AchievementBloc } from '../achievement/achievement_bloc';
import { SubmitBetsEvent } from '../bets/bets_event';
import type { BetsBloc } from '../bets/bets_bloc';
import { ResetScore, SubmitScore } from '../stats/stats_event';
import type { StatsBloc } from '../stats/stats_bloc';
import { BetExtensions } from './bet_extensions';
import { stakeAfterKey } from '../../../domain/entities/stake_cap';
import {
  SettleBet,
  StartBetting,
  StatsReceived,
  wheelOfFortunePageEvents,
  type NumpadButtonPressed,
  type SelectField,
  type SetBet,
  type WheelOfFortunePageEvent,
} from './wheel_of_fortune_page_event';
import {
  Betting,
  Loaded,
  NegativeResult,
  Result,
  Spinning,
  StakeCap,
  WheelOfFortunePageInitial,
  type WheelOfFortunePageState,
} from './wheel_of_fortune_page_state';

const defaultStartAmount = 100;
const defaultRefundPercentage = 10;

/** What the page holder uses besides the other holders. */
export interface WheelOfFortunePageServices {
  /** Draws the landing slot. */
  readonly random: RandomSource;
  readonly analytics: Pick<AnalyticsHelper, 'logBet' | 'logRefund'>;
  /**
   * The rewarded-ad service, asked for at each use: before start-up has
   * initialised it, asking fails with the service's own message.
   */
  readonly ads: () => Pick<AdHelperV2, 'isAdLoaded' | 'show'>;
  /** Runs the settle timer. */
  readonly timer: Timer;
  /** Keeps each spun round from its spin until it is settled. */
  readonly pendingRoundRepository: PendingRoundRepository;
}

/** The referee of the game: takes stakes, spins, settles and presents each round. */
export class WheelOfFortunePageBloc extends Bloc<WheelOfFortunePageEvent, WheelOfFortunePageState> {
  private readonly _unsubscribe: () => void;
  private readonly _timers = new Set<() => void>();
  // What the statistics owe a shown result (the refund its video earned, or a new game), or,
  // at start, a round found stored: its spin, then the new game after a bust.
  private _awaiting: Settling | null = null;
  // What the statistics have settled so far on the way to the next Betting, which carries it.
  private _settledSoFar: readonly RoundOutcome[] = [];
  // A refund earned on a loss that emptied the score, paid once the new game has begun.
  private _refundOnTop: number | null = null;

  constructor(
    readonly statsBloc: StatsBloc,
    readonly achievementBloc: AchievementBloc,
    readonly betsBloc: BetsBloc,
    private readonly _services: WheelOfFortunePageServices,
  ) {
    super(new WheelOfFortunePageInitial());
    this.onEach(wheelOfFortunePageEvents, {
      StartBetting: (e) => this._mapStartBettingEventToState(e),
      StatsReceived: (e) => this._mapStatsReceivedEventToState(e),
      SelectField: (e) => this._mapSelectFieldEventToState(e),
      SetBet: (e) => this._mapSetBetEventToState(e),
      ClearFields: () => this._mapClearFieldsEventToState(),
      NumpadButtonPressed: (e) => this._mapNumpadButtonPressedEventToState(e),
      Spin: () => this._mapSpinEventToState(),
      SettleBet: () => this._mapSettleBetEventToState(),
      Continue: () => this._mapContinueEventToState(),
      ClaimRefund: () => this._mapClaimRefundEventToState(),
    });
    this._unsubscribe = statsBloc.listen((stats) => this.add(new StatsReceived(stats)));
    // Betting begins once the statistics have answered a round settled here.
    if (!this._settlePendingRound()) this.add(new StartBetting());
  }

  /**
   * A round spun before the game last stopped (a reload, a closed tab) is
   * settled now, as `SettleBet` would have, with the slot drawn at its spin:
   * before betting begins, so it can be neither undone nor played again.
   * True when it was settled.
   */
  private _settlePendingRound(): boolean {
    const repository = this._services.pendingRoundRepository;
    const round = repository.read();
    if (!round) return false;
    repository.clear();
    // Other statistics beside it: its result was saved and only the clearing was not.
    if (!sameStats(round.spunFrom, this.statsBloc.state)) return false;
    this._settle(round.wheelPosition, round.bets);
    this._awaiting = 'spin';
    return true;
  }

  /** Sends the played bets to the bet memory, then the net result to the statistics. */
  private _settle(wheelPosition: number, bets: BetMap): void {
    this.betsBloc.add(new SubmitBetsEvent(bets));
    this.statsBloc.add(new SubmitScore(netResult(bets, wheelLayout[wheelPosition])));
  }

  protected override onClose(): void {
    this._unsubscribe();
    for (const cancel of this._timers) cancel();
    this._timers.clear();
  }

  private get _lastWheelPosition(): number {
    return this.state instanceof Loaded ? this.state.wheelPosition : 0;
  }

  private get _lastBets(): BetMap {
    return this.state instanceof Loaded ? this.state.bets : emptyBets;
  }

  private get _selectedField(): Fields | null {
    return this.state instanceof Loaded ? this.state.selectedField : null;
  }

  private get _startAmount(): number {
    const achievements = this.achievementBloc.state;
    return achievements instanceof AchievementLoaded && achievements.startAmount !== 0
      ? achievements.startAmount
      : defaultStartAmount;
  }

  private get _refundPercentage(): number {
    const achievements = this.achievementBloc.state;
    return achievements instanceof AchievementLoaded && achievements.refundPercentage !== 0
      ? achievements.refundPercentage
      : defaultRefundPercentage;
  }

  private get _hasAdAvailable(): boolean {
    return this._services.ads().isAdLoaded;
  }

  private get _score(): number {
    return this.statsBloc.state.score;
  }

  /**
   * The score the header shows: the stored score less the stakes on the table (a result has
   * none, so after one it is the stored score). Read with the statistics' state, which it
   * follows.
   */
  get shownScore(): number {
    return this._score - BetExtensions.total(this._lastBets);
  }

  private _resetIfEmpty(): boolean {
    if (this._score !== 0) return false;
    this.statsBloc.add(new ResetScore(this._startAmount));
    return true;
  }

  private _mapStartBettingEventToState({ settled }: StartBetting): void {
    const emptied = this._resetIfEmpty();
    // A game a loss emptied, left on its dialog (a reload, a closed tab): the reset is the
    // new game Continue would have started, told as one.
    if (emptied && this.state instanceof WheelOfFortunePageInitial && this._lostLast) {
      this._awaiting = 'restart';
      return;
    }
    this.emit(new Betting(this._lastWheelPosition, this._selectedField, this._lastBets, settled));
  }

  private get _lostLast(): boolean {
    return this.statsBloc.state.lastResult < 0;
  }

  private _mapStatsReceivedEventToState({ stats }: StatsReceived): void {
    const state = this.state;
    if (state instanceof Result) {
      const awaited = this._awaiting;
      this._awaiting = null;
      const settled = awaited ? [...this._settledSoFar, roundOutcome(awaited, stats)] : [];
      const refund = this._refundOnTop;
      this._refundOnTop = null;
      if (refund !== null) {
        this._settledSoFar = settled;
        this._awaiting = 'refund';
        this.statsBloc.add(new SubmitScore(refund));
        return;
      }
      this._settledSoFar = [];
      this.add(new StartBetting(settled));
    } else if (state instanceof WheelOfFortunePageInitial && this._awaiting) {
      this._mapSettledAtStart(this._awaiting, stats);
    } else if (state instanceof Spinning) {
      const { lastResult: amount, score } = stats;
      const played = state.bets;
      if (amount < 0) {
        const percentage = this._refundPercentage;
        this.emit(
          new NegativeResult(
            this._lastWheelPosition,
            null,
            emptyBets,
            amount,
            percentage,
            refundFor(amount, percentage),
            this._hasAdAvailable,
            score,
            score === 0 ? this._startAmount : null,
            played,
          ),
        );
      } else {
        this.emit(new Result(this._lastWheelPosition, null, emptyBets, amount, score, played));
      }
    }
  }

  /**
   * What start settled, answered by the statistics: a round found stored, as a turn's end and
   * its Continue would have settled it, or the new game of a game a loss emptied. The first
   * `Betting` carries it all, without a dialog.
   */
  private _mapSettledAtStart(awaited: Settling, stats: StatsReceived['stats']): void {
    this._awaiting = null;
    const settled = [...this._settledSoFar, roundOutcome(awaited, stats)];
    this._settledSoFar = settled;
    if (awaited === 'spin' && this._resetIfEmpty()) {
      this._awaiting = 'restart';
      return;
    }
    this._settledSoFar = [];
    this.add(new StartBetting(settled));
  }

  private _mapSelectFieldEventToState({ field }: SelectField): void {
    if (!(this.state instanceof Betting)) return;
    this.emit(new Betting(this._lastWheelPosition, field, this._lastBets));
  }

  private _mapSetBetEventToState({ bets }: SetBet): void {
    const state = this.state;
    if (!(state instanceof Betting)) return;
    this.emit(new Betting(state.wheelPosition, null, bets));
  }

  private _mapClearFieldsEventToState(): void {
    const state = this.state;
    if (!(state instanceof Betting)) return;
    this.emit(new Betting(state.wheelPosition, null, new Map()));
  }

  private _mapNumpadButtonPressedEventToState({ value }: NumpadButtonPressed): void {
    const field = this._selectedField;
    if (field === null) return;
    const next = stakeAfterKey(this._lastBets, field, value, this._score);
    if (!next) return;
    const bets = new Map(this._lastBets);
    bets.set(field, next.stake);
    const cap = next.capped ? new StakeCap(field, next.stake) : null;
    this.emit(new Betting(this._lastWheelPosition, field, bets, [], cap));
  }

  private _mapSpinEventToState(): void {
    const state = this.state;
    if (state instanceof Spinning) return;
    if (state instanceof Loaded && BetExtensions.total(state.bets) === 0) return;
    const bets = this._lastBets;
    this._services.analytics.logBet(bets);
    const slot = this._services.random.nextInt(slotCount);
    // Kept before the turn starts (saved in this same task, before a frame of it is drawn),
    // so leaving during the turn cannot undo the round.
    this._services.pendingRoundRepository.save({
      wheelPosition: slot,
      bets,
      spunFrom: this.statsBloc.state,
    });
    this.emit(new Spinning(slot, null, bets));
    const cancel = this._services.timer.after(turnDurationMs, () => {
      this._timers.delete(cancel);
      this.add(new SettleBet());
    });
    this._timers.add(cancel);
  }

  private _mapSettleBetEventToState(): void {
    const state = this.state;
    if (!(state instanceof Spinning)) return;
    this._settle(state.wheelPosition, this._lastBets);
    // Saved in one snapshot with the result the statistics holder stores next.
    this._services.pendingRoundRepository.clear();
  }

  private _mapContinueEventToState(): void {
    // Once the statistics owe this result an answer (a reset, an earned refund), it is theirs.
    if (!(this.state instanceof Result) || this._awaiting !== null) return;
    if (this._resetIfEmpty()) {
      this._awaiting = 'restart';
      return;
    }
    this.emit(new Betting(this._lastWheelPosition, null, new Map()));
  }

  private _mapClaimRefundEventToState(): void {
    const claimed = this.state;
    if (!(claimed instanceof NegativeResult)) return;
    this._services.analytics.logRefund(claimed.refundAmount, claimed.refundPercentage);
    let paid = false;
    void this._services.ads().show(() => {
      // Paid once, and only while this loss is open and not yet left: a reward that comes
      // after the player continued pays nothing.
      if (paid || this.state !== claimed || this._awaiting !== null) return;
      paid = true;
      if (this._score === 0) {
        // The loss emptied the score: the refund goes on top of the new game Continue would
        // have started, so watching never leaves fewer points than not watching.
        this._awaiting = 'restart';
        this._refundOnTop = claimed.refundAmount;
        this.statsBloc.add(new ResetScore(this._startAmount));
        return;
      }
      this._awaiting = 'refund';
      this.statsBloc.add(new SubmitScore(claimed.refundAmount));
    });
  }
}
