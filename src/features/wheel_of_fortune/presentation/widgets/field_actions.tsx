import { memo, type ReactNode } from 'react';
import { hexToCss } from '@/shell/colors';
import { Icon } from '@/shell/icons';
import { useBloc, useBlocSelector } from '@/core/bloc/react';
import { BetsBloc } from '../bloc/bets/bets_bloc';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { BetExtensions } from '../bloc/wheel_of_fortune/bet_extensions';
import { ClearFields, SetBet } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import { Betting } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { actionButtons } from '../wheel/wheel_fit';
import styles from './field_actions.module.css';

const clearColor = hexToCss('#F44336', 100);
const repeatColor = hexToCss('#4CAF50', 100);
const rowStyle = { padding: `0 ${actionButtons.side}px` };
const buttonSize = { width: actionButtons.size, height: actionButtons.size };

/** Clear the stakes, or repeat the last settled bets. */
export const FieldActions = memo(function FieldActions() {
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  const betsBloc = useBloc(BetsBloc);
  const statsBloc = useBloc(StatsBloc);
  // Two booleans, so a key press that changes neither leaves this row alone.
  const canClear = useBlocSelector(
    pageBloc,
    (page) => page instanceof Betting && BetExtensions.total(page.bets) >= 1,
  );
  // The remembered bets are read when pressed: a round that leaves what the row shows as it
  // was redraws nothing here.
  const rememberedTotal = useBlocSelector(betsBloc, (remembered) =>
    BetExtensions.total(remembered.bets),
  );
  const canRepeat = useBlocSelector(
    statsBloc,
    (stats) => rememberedTotal >= 1 && stats.score >= rememberedTotal,
  );

  return (
    <div className={styles.row} style={rowStyle}>
      <RoundAction
        label="Clear bets"
        color={clearColor}
        enabled={canClear}
        onPress={() => pageBloc.add(new ClearFields())}
      >
        <Icon name="delete" fontSize={22} />
      </RoundAction>
      <RoundAction
        label="Repeat last bets"
        color={repeatColor}
        enabled={canRepeat}
        onPress={() => pageBloc.add(new SetBet(betsBloc.state.bets))}
      >
        <Icon name="refresh" fontSize={22} />
      </RoundAction>
    </div>
  );
});

interface RoundActionProps {
  label: string;
  color: string;
  enabled: boolean;
  onPress: () => void;
  children: ReactNode;
}

function RoundAction({ label, color, enabled, onPress, children }: RoundActionProps) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      className={`gw-button gw-icon-button ${styles.action}`}
      style={{ ...buttonSize, backgroundColor: color }}
    >
      {children}
    </button>
  );
}
