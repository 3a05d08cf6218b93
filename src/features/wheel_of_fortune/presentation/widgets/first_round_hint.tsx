import { useRef } from 'react';
import { useFitToParent } from '@/shell/fit_to_parent';
import { useBloc, useBlocSelector } from '@/core/bloc/react';
import { argbToCss } from '@/shell/colors';
import styles from './first_round_hint.module.css';
import { useKeypadNotice } from './keypad_notice';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import { ScoreHistoryBloc } from '../bloc/score_history/score_history_bloc';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { BetExtensions } from '../bloc/wheel_of_fortune/bet_extensions';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import {
  Betting,
  type WheelOfFortunePageState,
} from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';

// In the banners' look: the blue field's colour.
const hintColor = { backgroundColor: argbToCss(FieldsExtentions.color(Fields.blue)) };

// The last step points at the Spin control (the arrow on the hub) instead of naming it like
// a button, which a pill reading "Spin" looked like.
export type HintStep = 'Pick a colour' | 'Type your stake' | 'Tap the arrow to spin';

// With a keyboard and a mouse, the same steps name the keys once (this hint goes after the
// first round): the keypad's keys and Enter work from anywhere on the page.
const withKeys: Readonly<Record<HintStep, string>> = {
  'Pick a colour': 'Pick a colour',
  'Type your stake': 'Type your stake: keys 0–9, Backspace, Delete',
  'Tap the arrow to spin': 'Press Enter or click the arrow to spin',
};

/** What a first-time player should do next in `state`, or null once there is nothing to say. */
export function hintStep(state: WheelOfFortunePageState): HintStep | null {
  if (!(state instanceof Betting)) return null;
  if (BetExtensions.total(state.bets) > 0) return 'Tap the arrow to spin';
  return state.selectedField ? 'Type your stake' : 'Pick a colour';
}

// How much of the hint its row has room for: the text for this device, the short one, or
// none to see (a screen reader still hears it).
const fits = ['full', 'short', 'none'] as const;

/**
 * Picks the longest form of the hint that lies inside its row: the row ends below the Spin
 * control and between the bet actions, so a hint that keeps to it covers neither. A large
 * text setting on a small wheel area can leave room for no form at all.
 */
function fitHint(hint: HTMLElement): void {
  const row = hint.parentElement;
  if (!row || !hint.textContent) return;
  const room = row.getBoundingClientRect();
  for (const fit of fits) {
    hint.dataset.fit = fit;
    const box = hint.getBoundingClientRect();
    const inside =
      hint.scrollWidth <= hint.clientWidth &&
      box.left >= room.left - 0.5 &&
      box.right <= room.right + 0.5 &&
      box.top >= room.top - 0.5;
    if (inside) return;
  }
}

/**
 * Until the first spin, a pill in the banners' look says what to do next.
 * Someone who has played before (a personal best or a score history) never
 * sees it; no Betting state follows a spin before its round is recorded.
 */
export function FirstRoundHint() {
  // The first settled round enters the history, so the hint never comes back. Each read as a
  // yes or no, and the step only while it may show, so the rounds of someone who has played
  // (and a key press that keeps the step) leave the hint alone.
  const bestSet = useBlocSelector(useBloc(StatsBloc), (stats) => stats.highscore > 0);
  const recorded = useBlocSelector(
    useBloc(ScoreHistoryBloc),
    (history) => history.entries.length > 0,
  );
  const played = bestSet || recorded;
  const nextStep = useBlocSelector(useBloc(WheelOfFortunePageBloc), (state) =>
    played ? null : hintStep(state),
  );
  // One notice at a time: "Pick a colour" beside "Pick a colour first" says it twice.
  const noticeShown = useKeypadNotice() !== null;
  const step = noticeShown ? null : nextStep;
  // Fitted again when its step changes, its row is resized, or the font arrives.
  const ref = useRef<HTMLDivElement>(null);
  useFitToParent(ref, fitHint, step);
  return (
    <div
      ref={ref}
      role="status"
      data-testid="first-round-hint"
      className={styles.hint}
      style={{ visibility: step ? 'visible' : 'hidden', ...hintColor }}
    >
      {step && (
        <>
          <span className={styles.touch}>{step}</span>
          <span className={styles.keys}>{withKeys[step]}</span>
        </>
      )}
    </div>
  );
}
