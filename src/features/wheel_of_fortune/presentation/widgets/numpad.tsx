import { memo, useId } from 'react';
import { hexToCss } from '@/shell/colors';
import { NumpadValueExtentions, NumpadValues } from '../../domain/entities/field';
import styles from './numpad.module.css';
import { useTapFeedback } from '../hooks/tap_feedback';

/** Mid grey at alpha 160, shared by every key. */
const keyColor = { backgroundColor: hexToCss('#9E9E9E', 160) };

// The two clearing keys keep their captions; a screen reader also says what they do.
const descriptions = new Map<NumpadValues, string>([
  [NumpadValues.clear, 'clear last digit'],
  [NumpadValues.clearAll, 'clear stake'],
]);

const rows: readonly (readonly NumpadValues[])[] = [
  [NumpadValues.one, NumpadValues.two, NumpadValues.three],
  [NumpadValues.four, NumpadValues.five, NumpadValues.six],
  [NumpadValues.seven, NumpadValues.eight, NumpadValues.nine],
  [NumpadValues.clearAll, NumpadValues.zero, NumpadValues.clear],
];

/** The stake keypad; without `onPress` every key is shown disabled. */
export const Numpad = memo(function Numpad({
  onPress,
}: {
  onPress?: (value: NumpadValues) => void;
}) {
  const ids = useId();
  return (
    <div
      role="group"
      aria-label="Keypad"
      data-betting-controls
      data-disabled={!onPress || undefined}
      className={styles.keypad}
    >
      {rows.flat().map((value) => (
        <_NumpadButton
          key={value.name}
          value={value}
          onPress={onPress}
          describedBy={descriptions.get(value) ? `${ids}-${value.name}` : undefined}
        />
      ))}
      {[...descriptions].map(([value, text]) => (
        <span key={value.name} id={`${ids}-${value.name}`} hidden>
          {text}
        </span>
      ))}
    </div>
  );
});

interface NumpadButtonProps {
  value: NumpadValues;
  onPress?: (value: NumpadValues) => void;
  describedBy?: string;
}

const _NumpadButton = memo(function NumpadButton({
  value,
  onPress,
  describedBy,
}: NumpadButtonProps) {
  const tap = useTapFeedback();
  return (
    <button
      type="button"
      aria-describedby={describedBy}
      disabled={!onPress}
      onClick={() => {
        onPress?.(value);
        tap();
      }}
      className={`gw-button ${styles.key}`}
      style={keyColor}
    >
      {NumpadValueExtentions.label(value)}
    </button>
  );
});
