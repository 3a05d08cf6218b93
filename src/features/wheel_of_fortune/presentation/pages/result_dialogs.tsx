import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { argbToCss, hexToCss } from '@/shell/colors';
import { phoneColumn } from '@/shell/ui';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { requestReview } from '@/core/utils/review_helper';
import { Fields, FieldsExtentions } from '../../domain/entities/field';
import { ClaimRefund, Continue } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { NegativeResult, type Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';

const dialogAlpha = 200;
const lightGreen = hexToCss('#A5D6A7');
const lightRed = hexToCss('#EF9A9A');
const strongRed = hexToCss('#E57373');
const lightBlue = hexToCss('#90CAF9');

const amountStyle = { color: 'white', fontSize: 40, fontWeight: 700, lineHeight: 1.2 } as const;

interface ShellProps {
  open: boolean;
  onExited: () => void;
  field: Fields;
  title: string;
  children: ReactNode;
  actions: ReactNode;
  spread?: boolean;
}

/**
 * A modal result dialog. It has no way to close itself: the page closes it
 * when the game returns to betting.
 */
function ResultDialogShell({
  open,
  onExited,
  field,
  title,
  children,
  actions,
  spread,
}: ShellProps) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      container={phoneColumn.element}
      slotProps={{
        backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.2745)' } },
        // Low on the screen, so the wheel's pointer and the slot that won stay in view.
        container: { sx: { alignItems: 'flex-end', pb: 2 } },
        transition: { onExited },
        paper: {
          sx: {
            bgcolor: argbToCss(FieldsExtentions.color(field), dialogAlpha),
            backgroundImage: 'none',
            borderRadius: 4,
            minWidth: 300,
            mx: 2,
          },
        },
      }}
    >
      <DialogTitle id={titleId} sx={{ color: 'white', fontWeight: 600 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions sx={{ justifyContent: spread ? 'space-between' : 'flex-end', px: 2, pb: 2 }}>
        {actions}
      </DialogActions>
    </Dialog>
  );
}

interface DialogProps<S> {
  state: S;
  bloc: WheelOfFortunePageBloc;
  /** The store listing that "Rate App" opens on the web. */
  storeAppId: string;
  open: boolean;
  onExited: () => void;
}

const label = (color: string, text: string, size = 20, fontWeight?: number) => (
  <Box
    component="span"
    sx={{ color, fontSize: size, fontWeight, textTransform: 'none', lineHeight: 1.2 }}
  >
    {text}
  </Box>
);

// The stronger red reaches 3.5:1 on the dialog, enough for large text only: 19 px bold is.
const secondLineSize = 19;

export function _getPositiveDialog({
  state,
  bloc,
  storeAppId,
  open,
  onExited,
}: DialogProps<Result>) {
  return (
    <ResultDialogShell
      open={open}
      onExited={onExited}
      field={Fields.green}
      title="You won!"
      actions={
        <>
          <Button onClick={() => requestReview(storeAppId)}>{label(lightGreen, 'Rate App')}</Button>
          <Button onClick={() => bloc.add(new Continue())}>{label(lightGreen, 'Continue')}</Button>
        </>
      }
    >
      <Typography sx={amountStyle}>+{PointFormatter.format(state.amount)}</Typography>
    </ResultDialogShell>
  );
}

export function _getNegativeDialog({ state, bloc, open, onExited }: DialogProps<NegativeResult>) {
  const offersRefund = state.hasAdAvailable && state.refundAmount > 0;
  let refundLine: ReactNode = null;
  if (!state.hasAdAvailable) {
    refundLine = (
      <Typography sx={{ color: 'white' }}>
        Unfortunately the ad, allowing you to refund a percentage of your loss, could not be loaded.
      </Typography>
    );
  } else if (state.refundAmount > 0) {
    refundLine = (
      <Typography variant="body1" sx={{ color: 'white', fontSize: 16 }}>
        You can refund <b>{`${state.refundAmount} `}</b>
        {`(${state.refundPercentage}%) of your lost points by watching a video ad.`}
      </Typography>
    );
  }
  const twoLines = (first: string, second: string | null) => (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {label(lightRed, first)}
      {second !== null && label(strongRed, second, secondLineSize, 700)}
    </Box>
  );
  return (
    <ResultDialogShell
      open={open}
      onExited={onExited}
      field={Fields.red}
      title="You lost..."
      spread
      actions={
        <>
          {offersRefund ? (
            <Button onClick={() => bloc.add(new ClaimRefund())}>
              {twoLines('Watch ad', `receive ${state.refundAmount} points`)}
            </Button>
          ) : (
            <span />
          )}
          <Button onClick={() => bloc.add(new Continue())}>
            {twoLines('Continue', offersRefund ? 'without refund' : null)}
          </Button>
        </>
      }
    >
      <Typography sx={amountStyle}>{PointFormatter.format(state.amount)}</Typography>
      <Box sx={{ height: 16 }} />
      {refundLine}
    </ResultDialogShell>
  );
}

export function _getNeutralDialog({ state, bloc, open, onExited }: DialogProps<Result>) {
  return (
    <ResultDialogShell
      open={open}
      onExited={onExited}
      field={Fields.blue}
      title="You played even"
      actions={
        <Button onClick={() => bloc.add(new Continue())}>{label(lightBlue, 'Continue')}</Button>
      }
    >
      <Typography sx={amountStyle}>{String(state.amount)}</Typography>
    </ResultDialogShell>
  );
}

/** The dialog for a settled round: win, loss or even. */
export function ResultDialog(props: DialogProps<Result>) {
  const { state } = props;
  if (state.amount > 0) return <_getPositiveDialog {...props} />;
  if (state instanceof NegativeResult) return <_getNegativeDialog {...props} state={state} />;
  return <_getNeutralDialog {...props} />;
}
