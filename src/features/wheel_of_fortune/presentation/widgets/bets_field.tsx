import { memo, useEffect, useRef, type RefObject } from 'react';
import { useFitToParent } from '@/shell/fit_to_parent';
import { useBloc, useBlocSelector } from '@/core/bloc/react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Betting, Loaded } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import styles from './bets_field.module.css';
import { useTapFeedback } from '../hooks/tap_feedback';

const shake: Keyframe[] = [0, -6, 6, -4, 4, 0].map((x) => ({ transform: `translateX(${x}px)` }));

// Each field's colour, worked out once.
const fieldColors = new Map(Fields.values.map((f) => [f, argbToCss(FieldsExtentions.color(f))]));

/** The five fields with their stakes; a tap selects the field the keypad types into. */
export const BetsField = memo(function BetsField({
  onSelect,
  groupRef,
}: {
  onSelect: (field: Fields) => void;
  /** The group of the five field buttons, for the page to move the focus into. */
  groupRef?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div
      ref={groupRef}
      role="group"
      aria-label="Fields"
      data-betting-controls
      className={styles.fields}
    >
      {Fields.values.map((field) => (
        <_Field key={field.name} field={field} onSelect={onSelect} />
      ))}
    </div>
  );
});

interface FieldProps {
  field: Fields;
  onSelect: (field: Fields) => void;
}

// Each field reads its own stake and selection, so a key press redraws only the field it types into.
const _Field = memo(function Field({ field, onSelect }: FieldProps) {
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  const stake = useBlocSelector(pageBloc, (state) =>
    state instanceof Loaded ? (state.bets.get(field) ?? 0) : 0,
  );
  const selected = useBlocSelector(
    pageBloc,
    (state) => state instanceof Loaded && state.selectedField === field,
  );
  // A digit the score stopped on this field shakes its stake, each time one is published.
  const cap = useBlocSelector(pageBloc, (state) =>
    state instanceof Betting && state.stakeCap?.field === field ? state.stakeCap : null,
  );
  const stakeRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (cap) stakeRef.current?.animate?.(shake, { duration: 300 });
  }, [cap]);
  const tap = useTapFeedback();
  const text = PointFormatter.format(stake);
  // One line, shrunk as a whole where wider than the field, measured from the drawn text so
  // every typeface, weight and text setting fits: again when the text or its weight changes.
  useFitToParent(stakeRef, fitStake, `${text} ${selected}`);
  const multiplier = FieldsExtentions.multiplier(field);
  return (
    // The focus ring sits on this unfaded frame: on the field itself it would fade to 0.4.
    <div className={styles.frame}>
      <_FieldButton
        field={field}
        text={text}
        multiplier={multiplier}
        selected={selected}
        onSelect={onSelect}
        onTap={tap}
        stakeRef={stakeRef}
      />
    </div>
  );
});

interface FieldButtonProps {
  field: Fields;
  text: string;
  multiplier: number;
  selected: boolean;
  onSelect: (field: Fields) => void;
  onTap: () => void;
  stakeRef: RefObject<HTMLSpanElement | null>;
}

function _FieldButton({
  field,
  text,
  multiplier,
  selected,
  onSelect,
  onTap,
  stakeRef,
}: FieldButtonProps) {
  return (
    <button
      type="button"
      // The visible "25 1x" (two words: hence the space between the lines) comes first and in
      // order, so voice control finds the field by what it shows; the colour follows.
      aria-label={`stake ${text}, ${multiplier}x ${field.name}${selected ? ', selected' : ''}`}
      aria-pressed={selected}
      data-field={field.name}
      onClick={() => {
        onSelect(field);
        onTap();
      }}
      className={`gw-button ${styles.field}`}
      data-selected={selected || undefined}
      style={{ backgroundColor: fieldColors.get(field) }}
    >
      <_Stake text={text} stakeRef={stakeRef} />{' '}
      <span className={styles.multiplier}>{multiplier}x</span>
    </button>
  );
}

// The stake text style's 32 px, in rem so that it grows with a larger text setting.
const stakeRem = 2;
// Air kept between a shrunk stake and the field's edges.
const stakeInset = 4;

/**
 * Sets `stake` to the largest size up to the stake style's that fits its field on one line.
 * Text width is proportional to the size, so the one width read at the size now shown gives
 * the fitting size; the result stays put when the field's resize comes back to it.
 */
function fitStake(stake: HTMLElement): void {
  const field = stake.parentElement;
  if (!field) return;
  const width = stake.getBoundingClientRect().width;
  const room = field.clientWidth - 2 * stakeInset;
  if (width <= 0 || room <= 0) return;
  const shown = Number.parseFloat(stake.style.fontSize) || stakeRem;
  const size = Math.min(stakeRem, (shown * room) / width);
  if (Math.abs(size - shown) < 0.001) return;
  stake.style.fontSize = size < stakeRem ? `${size}rem` : '';
}

function _Stake({ text, stakeRef }: { text: string; stakeRef: RefObject<HTMLSpanElement | null> }) {
  return (
    <span ref={stakeRef} data-testid="stake" className={styles.stake}>
      {text}
    </span>
  );
}
