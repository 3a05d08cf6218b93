import Box from '@mui/material/Box';
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { vibrate } from '@/core/platform/haptics';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss } from '@/shell/colors';
import { focusRing } from '@/shell/theme';
import { fadeMs } from '@/shell/ui';
import { Fields, FieldsExtentions, type BetMap } from '../../domain/entities/field';

interface BetsFieldProps {
  bets: BetMap;
  selectedField: Fields | null;
  onSelect: (field: Fields) => void;
}

/** The five fields with their stakes; a tap selects the field the keypad types into. */
export function BetsField({ bets, selectedField, onSelect }: BetsFieldProps) {
  return (
    <Box
      role="group"
      aria-label="Fields"
      data-betting-controls
      sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.75, px: 1 }}
    >
      {Fields.values.map((field) => (
        <_Field
          key={field.name}
          field={field}
          stake={bets.get(field) ?? 0}
          selected={field === selectedField}
          onSelect={onSelect}
        />
      ))}
    </Box>
  );
}

interface FieldProps {
  field: Fields;
  stake: number;
  selected: boolean;
  onSelect: (field: Fields) => void;
}

const _Field = memo(function Field({ field, stake, selected, onSelect }: FieldProps) {
  const text = PointFormatter.format(stake);
  const multiplier = FieldsExtentions.multiplier(field);
  return (
    // The focus ring sits on this unfaded frame: on the field itself it would fade to 0.4.
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        borderRadius: 1.5,
        '&:has(> .Mui-focusVisible)': focusRing,
      }}
    >
      <_FieldButton
        field={field}
        text={text}
        multiplier={multiplier}
        selected={selected}
        onSelect={onSelect}
      />
    </Box>
  );
});

interface FieldButtonProps {
  field: Fields;
  text: string;
  multiplier: number;
  selected: boolean;
  onSelect: (field: Fields) => void;
}

function _FieldButton({ field, text, multiplier, selected, onSelect }: FieldButtonProps) {
  return (
    <ButtonBase
      aria-label={`${field.name} ${multiplier}x, stake ${text}${selected ? ', selected' : ''}`}
      onClick={() => {
        onSelect(field);
        vibrate();
      }}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        justifyContent: 'flex-end',
        py: 0.75,
        borderRadius: 1.5,
        bgcolor: argbToCss(FieldsExtentions.color(field)),
        color: 'white',
        opacity: selected ? 1 : 0.4,
        transition: `opacity ${fadeMs}ms`,
        boxShadow: selected ? '0 0 0 2px rgba(255,255,255,0.85) inset' : 'none',
        containerType: 'inline-size',
        '&.Mui-focusVisible': {
          outline: 'none',
          boxShadow: selected ? '0 0 0 2px rgba(255,255,255,0.85) inset' : 'none',
        },
      }}
    >
      <Box
        component="span"
        data-testid="stake"
        sx={{
          // Shrinks as a whole when the stake is wider than the field; never wraps.
          fontSize: `min(32px, calc(100cqi / ${Math.max(1, text.length) * 0.62}))`,
          lineHeight: 1.15,
          fontWeight: selected ? 700 : 400,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
      <Box component="span" sx={{ fontSize: 14, lineHeight: 1.4 }}>
        {multiplier}x
      </Box>
    </ButtonBase>
  );
}
