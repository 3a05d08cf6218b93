import DeleteIcon from '@mui/icons-material/Delete';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { memo } from 'react';
import IconButton from '@mui/material/IconButton';
import { hexToCss } from '@/shell/colors';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { BetsBloc } from '../bloc/bets/bets_bloc';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { BetExtensions } from '../bloc/wheel_of_fortune/bet_extensions';
import { ClearFields, SetBet } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import { Betting } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { fadeMs } from '@/shell/ui';
import { actionButtons } from './wheel_fit';

/** Clear the stakes, or repeat the last settled bets. */
export const FieldActions = memo(function FieldActions() {
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  const page = useBlocState(pageBloc);
  const remembered = useBlocState(useBloc(BetsBloc)).bets;
  const stats = useBlocState(useBloc(StatsBloc));

  const canClear = page instanceof Betting && BetExtensions.total(page.bets) >= 1;
  const rememberedTotal = BetExtensions.total(remembered);
  const canRepeat = rememberedTotal >= 1 && stats.score >= rememberedTotal;

  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        px: `${actionButtons.side}px`,
        width: '100%',
      }}
    >
      <RoundAction
        label="Clear bets"
        color={hexToCss('#F44336', 100)}
        enabled={canClear}
        onPress={() => pageBloc.add(new ClearFields())}
      >
        <DeleteIcon sx={{ fontSize: 22 }} />
      </RoundAction>
      <RoundAction
        label="Repeat last bets"
        color={hexToCss('#4CAF50', 100)}
        enabled={canRepeat}
        onPress={() => pageBloc.add(new SetBet(remembered))}
      >
        <RefreshIcon sx={{ fontSize: 22 }} />
      </RoundAction>
    </Box>
  );
});

interface RoundActionProps {
  label: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
  children: React.ReactNode;
}

function RoundAction({ label, color, enabled, onPress, children }: RoundActionProps) {
  return (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      sx={{
        width: actionButtons.size,
        height: actionButtons.size,
        bgcolor: color,
        color: 'white',
        opacity: enabled ? 0.9 : 0.4,
        transition: `opacity ${fadeMs}ms`,
        '&:hover': { bgcolor: color },
        '&.Mui-disabled': { bgcolor: color, color: 'white' },
      }}
    >
      {children}
    </IconButton>
  );
}
