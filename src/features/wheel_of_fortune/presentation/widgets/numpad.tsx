import Box from '@mui/material/Box';
import { memo, useId } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { vibrate } from '@/core/platform/haptics';
import { hexToCss } from '@/shell/colors';
import { NumpadValueExtentions, NumpadValues } from '../../domain/entities/field';
import { fadeMs } from '@/shell/ui';

let defaultColor: string | undefined;
/** Mid grey at alpha 160, shared by every key. */
const _defaultColor = (): string => (defaultColor ??= hexToCss('#9E9E9E', 160));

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
    <Box
      role="group"
      aria-label="Keypad"
      data-betting-controls
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        // A little tighter on short screens, so the wheel keeps its room.
        gap: 'clamp(4px, 1dvh, 6px)',
        p: 'clamp(4px, 1.2dvh, 8px)',
        pb: 'max(clamp(4px, 1.2dvh, 8px), env(safe-area-inset-bottom))',
      }}
    >
      {rows.flat().map((value) => (
        <_NumpadButton
          key={value.name}
          value={value}
          onPress={onPress}
          color={_defaultColor()}
          describedBy={descriptions.get(value) ? `${ids}-${value.name}` : undefined}
        />
      ))}
      {[...descriptions].map(([value, text]) => (
        <span key={value.name} id={`${ids}-${value.name}`} hidden>
          {text}
        </span>
      ))}
    </Box>
  );
});

interface NumpadButtonProps {
  value: NumpadValues;
  onPress?: (value: NumpadValues) => void;
  color: string;
  describedBy?: string;
}

const _NumpadButton = memo(function NumpadButton({
  value,
  onPress,
  color,
  describedBy,
}: NumpadButtonProps) {
  return (
    <ButtonBase
      aria-describedby={describedBy}
      disabled={!onPress}
      onClick={() => {
        onPress?.(value);
        vibrate();
      }}
      sx={{
        height: 'clamp(44px, 6.5dvh, 56px)',
        borderRadius: 1.5,
        bgcolor: color,
        color: 'white',
        fontSize: 20,
        fontWeight: 700,
        opacity: onPress ? 1 : 0.3,
        transition: `opacity ${fadeMs}ms`,
      }}
    >
      {NumpadValueExtentions.label(value)}
    </ButtonBase>
  );
});
