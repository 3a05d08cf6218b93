import { memo, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { Icon } from '@/shell/icons';
import { lazyPart, LoadFailure, LoadPending } from '@/shell/lazy_part';
import { useNavigator } from '@/shell/navigator';
import { phoneColumn } from '@/shell/ui';
import { createPortal } from 'react-dom';
import { useBloc, useBlocSelector, useBlocState } from '@/core/bloc/react';
import { StatsBloc } from '../bloc/stats/stats_bloc';
import { WheelOfFortunePageBloc } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { Result, Spinning } from '../bloc/wheel_of_fortune/wheel_of_fortune_page_state';
import { ScoreCount } from './score_count';
import styles from './top_bar.module.css';

// The drawer's code loads the first time it opens.
const AchievementDrawer = lazyPart(
  () => import('./achievement_drawer').then((m) => m.AchievementDrawer),
  (retry, { open, onClose, onExited }) => (
    <InDrawersPlace open={open} onExited={onExited} onOpenedAgain={retry}>
      <LoadFailure
        variant="card"
        title="Achievements"
        message="The achievements could not be loaded."
        onRetry={retry}
        other={{ label: 'Close', onClick: onClose }}
      />
    </InDrawersPlace>
  ),
  {
    pending: ({ open, onClose, onExited }) => (
      <InDrawersPlace open={open} onExited={onExited}>
        <LoadPending label="Loading achievements" onDismiss={onClose} />
      </InDrawersPlace>
    ),
  },
);

/**
 * What stands in for the drawer while its code loads or when it could not be loaded. It goes
 * where the drawer would (the phone column), outside the page beneath, which is inert while
 * the drawer is open; having nothing to slide away, it ends the drawer's route as soon as it
 * closes, so a route closed before its code came leaves nothing behind.
 */
function InDrawersPlace({
  open,
  onExited,
  onOpenedAgain,
  children,
}: {
  open: boolean;
  onExited: () => void;
  /**
   * The drawer stays mounted between openings: a stand-in that has been closed asks for the
   * code afresh as the drawer reopens, rather than show what it stood for last time.
   */
  onOpenedAgain?: () => void;
  children: ReactNode;
}) {
  // Follows `open` as it renders (state kept from earlier renders, adjusted in the render).
  const [closed, setClosed] = useState(!open);
  if (!open && !closed) setClosed(true);
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  const openedAgain = useEffectEvent(() => onOpenedAgain?.());
  useEffect(() => {
    if (open && closed) openedAgain();
  }, [open, closed]);
  if (!open || (closed && onOpenedAgain)) return null;
  return createPortal(children, phoneColumn.element() ?? document.body);
}

interface TopBarProps {
  onOpenStats: () => void;
  onOpenInfo: () => void;
}

/** The wheel page's top bar: achievements drawer, score header (statistics) and about. */
export const TopBar = memo(function TopBar({ onOpenStats, onOpenInfo }: TopBarProps) {
  const navigator = useNavigator();
  // Disabled while the wheel turns.
  const enabled = useBlocSelector(
    useBloc(WheelOfFortunePageBloc),
    (state) => !(state instanceof Spinning),
  );
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
  // The routes the drawer has closed for, told once it has slid away, so they can go.
  const closedRoutes = useRef(new Set<() => void>());
  const drawerGone = () => {
    const ends = [...closedRoutes.current];
    closedRoutes.current.clear();
    for (const end of ends) end();
  };
  // The drawer is a route of its own (rendered here, in the page's tree), so the back
  // button closes it and the page beneath leaves the keyboard's and screen readers' reach.
  const openDrawer = () => {
    setDrawerUsed(true);
    setDrawerOpen(true);
    navigator.push(
      (open, onExited) => (
        <DrawerRoute
          open={open}
          onClosed={() => {
            closedRoutes.current.add(onExited);
            setDrawerOpen(false);
          }}
        />
      ),
      { kind: 'dialog' },
    );
  };
  return (
    <>
      <header className={styles.bar}>
        <div className={styles.toolbar} data-disabled={!enabled || undefined}>
          <button
            type="button"
            aria-label="Achievements"
            disabled={!enabled}
            onClick={openDrawer}
            className={`gw-button gw-icon-button ${styles.control}`}
          >
            <Icon name="achievements" />
          </button>
          <ScoreHeader enabled={enabled} onOpen={onOpenStats} />
          <button
            type="button"
            aria-label="About this app"
            disabled={!enabled}
            onClick={onOpenInfo}
            className={`gw-button gw-icon-button ${styles.control}`}
          >
            <Icon name="info" />
          </button>
        </div>
      </header>
      {drawerUsed && (
        <AchievementDrawer
          open={drawerOpen}
          onClose={() => navigator.maybePop()}
          onExited={drawerGone}
        />
      )}
    </>
  );
});

/**
 * The score less the stakes (as the page holder works it out), and the personal best; a tap
 * opens the statistics. Its own component, so a key press redraws this button and not the bar.
 */
function ScoreHeader({ enabled, onOpen }: { enabled: boolean; onOpen: () => void }) {
  const pageBloc = useBloc(WheelOfFortunePageBloc);
  // A round's result counts the header up to the stored score as it arrives.
  const countUp = useBlocSelector(pageBloc, (state) => state instanceof Result);
  // Redrawn with the statistics as well as with the page's states.
  const stats = useBlocState(useBloc(StatsBloc));
  const shown = useBlocSelector(pageBloc, () => pageBloc.shownScore);
  const score = PointFormatter.format(shown);
  const best = PointFormatter.format(stats.highscore);
  return (
    // Named by what it shows (score and best), so voice control finds it by its text; the
    // name has the final score while the number counts up to it.
    <button
      type="button"
      aria-label={`Score: ${score} Personal best: ${best}`}
      disabled={!enabled}
      onClick={onOpen}
      className={`gw-button ${styles.control} ${styles.score}`}
    >
      <ScoreCount
        score={shown}
        best={stats.highscore}
        countUp={countUp}
        scoreClassName={styles.scoreLine}
        bestClassName={styles.bestLine}
      />
    </button>
  );
}

/** The drawer's place on the navigator: when the route closes (back, or a tap beside the
 *  drawer), the drawer closes with it. */
function DrawerRoute({ open, onClosed }: { open: boolean; onClosed: () => void }) {
  // Once, as the route closes: a closed route still renders while the drawer slides away,
  // and must not close the drawer again when a new opening renders beside it.
  const closed = useEffectEvent(onClosed);
  useEffect(() => {
    if (!open) closed();
  }, [open]);
  return null;
}
