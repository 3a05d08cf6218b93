import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { argbToCss, brightenedCss, hexToCss } from '@/shell/colors';
import { motion } from '@/shell/tokens';
import { phoneColumn } from '@/shell/ui';
import { Fields, FieldsExtentions, wheelLayout } from '../../domain/entities/field';
import { ClaimRefund, Continue } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_event';
import type { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { NegativeResult, type Result } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { resultAmountText, resultTitles } from '../texts/round_texts';
import styles from './result_dialogs.module.css';

const dialogAlpha = 200;
const lightGreen = hexToCss('#A5D6A7');
const lightRed = hexToCss('#EF9A9A');
const strongRed = hexToCss('#E57373');
const lightBlue = hexToCss('#90CAF9');

interface ShellProps {
  open: boolean;
  onExited: () => void;
  field: Fields;
  title: string;
  children: ReactNode;
  actions: ReactNode;
  spread?: boolean;
  /** The slot the wheel rests on: its colour edges the card, where the player looks. */
  wheelPosition: number;
}

/**
 * A modal result dialog. It has no way to close itself: the page closes it
 * when the game returns to betting (the navigator makes the page beneath inert, and gives
 * the focus back once the dialog has faded out).
 */
function ResultDialogShell({
  open,
  onExited,
  field,
  title,
  children,
  actions,
  spread,
  wheelPosition,
}: ShellProps) {
  const landed = wheelLayout[wheelPosition];
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  const exited = useRef(onExited);
  useEffect(() => {
    exited.current = onExited;
  });

  // Opened: the focus moves into the dialog, so a screen reader starts with its title.
  useEffect(() => {
    dialog.current?.focus({ preventScroll: true });
  }, []);

  // Closed: gone once it has faded out.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => exited.current(), motion.leaveMs);
    return () => clearTimeout(timer);
  }, [open]);

  const container = phoneColumn.element() ?? document.body;
  return createPortal(
    <div role="presentation" className={open ? styles.root : `${styles.root} ${styles.closing}`}>
      <div aria-hidden className={styles.backdrop} />
      <div className={styles.container}>
        <div
          ref={dialog}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          className={styles.paper}
          style={{ backgroundColor: argbToCss(FieldsExtentions.color(field), dialogAlpha) }}
        >
          <div
            aria-hidden
            data-testid="landed-colour"
            data-field={landed.name}
            className={styles.landed}
            style={{ backgroundColor: brightenedCss(FieldsExtentions.color(landed), 0.2) }}
          />
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <div className={styles.content}>{children}</div>
          <div className={spread ? `${styles.actions} ${styles.spread}` : styles.actions}>
            {actions}
          </div>
        </div>
      </div>
    </div>,
    container,
  );
}

/**
 * The result's large amount: 40 px, shrunk as a whole where a long number (12 digits and
 * their commas) would be wider than the card, never cut or wrapped.
 */
function Amount({ text }: { text: string }) {
  return (
    <div className={styles.amountBox}>
      <p
        className={styles.amount}
        style={{ fontSize: `min(2.5rem, calc(100cqi / ${Math.max(1, text.length) * 0.62}))` }}
      >
        {text}
      </p>
    </div>
  );
}

function DialogButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} className={`gw-button gw-text-button ${styles.button}`}>
      {children}
    </button>
  );
}

interface DialogProps<S> {
  state: S;
  bloc: WheelOfFortunePageBloc;
  /** "Rate App": invites the player to rate the app in its store. */
  requestReview: () => void;
  open: boolean;
  onExited: () => void;
}

// `size` in px at the default text size; set in rem, so it grows with a larger text setting.
const label = (color: string, text: string, size = 20, fontWeight?: number) => (
  <span className={styles.label} style={{ color, fontSize: `${size / 16}rem`, fontWeight }}>
    {text}
  </span>
);

// The stronger red reaches 3.5:1 on the dialog, enough for large text only: 19 px bold is.
const secondLineSize = 19;

export function _getPositiveDialog({
  state,
  bloc,
  requestReview,
  open,
  onExited,
}: DialogProps<Result>) {
  return (
    <ResultDialogShell
      open={open}
      onExited={onExited}
      wheelPosition={state.wheelPosition}
      field={Fields.green}
      title={resultTitles.win}
      actions={
        <>
          <DialogButton onClick={requestReview}>{label(lightGreen, 'Rate App')}</DialogButton>
          <DialogButton onClick={() => bloc.add(new Continue())}>
            {label(lightGreen, 'Continue')}
          </DialogButton>
        </>
      }
    >
      <Amount text={resultAmountText(state)} />
    </ResultDialogShell>
  );
}

export function _getNegativeDialog({ state, bloc, open, onExited }: DialogProps<NegativeResult>) {
  const { offersRefund, newGameAmount } = state;
  let refundLine: ReactNode = null;
  if (!state.hasAdAvailable) {
    refundLine = (
      <p className={styles.text}>
        Unfortunately the ad, allowing you to refund a percentage of your loss, could not be loaded.
      </p>
    );
  } else if (offersRefund) {
    refundLine = (
      <p className={styles.text}>
        You can refund <b>{`${state.refundAmount} `}</b>
        {`(${state.refundPercentage}%) of your lost points by watching a video ad.`}
      </p>
    );
  }
  // Out of points: what Continue leads to, beside the offer (a watched refund comes on top).
  const newGameLine = newGameAmount !== null && (
    <p className={styles.text}>
      {`Continue starts a new game with ${PointFormatter.format(newGameAmount)} points.`}
    </p>
  );
  const twoLines = (first: string, second: string | null) => (
    <span className={styles.twoLines}>
      {label(lightRed, first)}
      {second !== null && label(strongRed, second, secondLineSize, 700)}
    </span>
  );
  return (
    <ResultDialogShell
      open={open}
      onExited={onExited}
      wheelPosition={state.wheelPosition}
      field={Fields.red}
      title={resultTitles.loss}
      spread
      actions={
        <>
          {offersRefund ? (
            <DialogButton onClick={() => bloc.add(new ClaimRefund())}>
              {twoLines('Watch ad', `receive ${state.refundAmount} points`)}
            </DialogButton>
          ) : (
            <span />
          )}
          <DialogButton onClick={() => bloc.add(new Continue())}>
            {twoLines('Continue', offersRefund ? 'without refund' : null)}
          </DialogButton>
        </>
      }
    >
      <Amount text={resultAmountText(state)} />
      <div className={styles.gap} />
      {refundLine}
      {newGameLine}
    </ResultDialogShell>
  );
}

export function _getNeutralDialog({ state, bloc, open, onExited }: DialogProps<Result>) {
  return (
    <ResultDialogShell
      open={open}
      onExited={onExited}
      wheelPosition={state.wheelPosition}
      field={Fields.blue}
      title={resultTitles.even}
      actions={
        <DialogButton onClick={() => bloc.add(new Continue())}>
          {label(lightBlue, 'Continue')}
        </DialogButton>
      }
    >
      <Amount text={resultAmountText(state)} />
    </ResultDialogShell>
  );
}

/** The dialog for a settled round: win, loss or even. */
export function ResultDialog(props: DialogProps<Result>) {
  const { state } = props;
  if (state instanceof NegativeResult) return <_getNegativeDialog {...props} state={state} />;
  if (state.outcome.outcome === 'win') return <_getPositiveDialog {...props} />;
  return <_getNeutralDialog {...props} />;
}
