import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useEffect, useState } from 'react';
import { prefersReducedMotion } from '@/core/platform/app/system_cues';
import { phoneColumn } from '@/shell/ui';
import { AchievementOverview } from './achievement_overview';

const noop = () => undefined;

/** The wheel page's side drawer with the achievement overview; a swipe back closes it. */
interface AchievementDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Once it has slid away. */
  onExited: () => void;
}

export function AchievementDrawer({ open, onClose, onExited }: AchievementDrawerProps) {
  // Closed before it has slid in (back while its code was still arriving), MUI's drawer never
  // reports the end of a slide-out and stays mounted off screen, hiding the page from screen
  // readers and catching its taps. Until its first slide-in has ended, closing drops it.
  const [slidIn, setSlidIn] = useState(false);
  const dropped = !open && !slidIn;
  useEffect(() => {
    if (dropped) onExited();
  }, [dropped, onExited]);
  if (dropped) return null;
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onClose={onClose}
      // Opened by the trophy button only: an edge swipe would fight the browser's back gesture.
      onOpen={noop}
      disableSwipeToOpen
      // Nothing to swipe open, so nothing needs to stay mounted while closed.
      // The navigator returns the focus to the trophy button when the drawer's route closes.
      ModalProps={{ keepMounted: false, disableRestoreFocus: true }}
      container={phoneColumn.element}
      transitionDuration={prefersReducedMotion() ? 0 : undefined}
      slotProps={{
        transition: { onEntered: () => setSlidIn(true), onExited },
        paper: {
          'aria-label': 'Achievements',
          sx: { width: 'min(320px, 85%)', bgcolor: '#101318', overflow: 'hidden' },
        },
      }}
    >
      {/* The list scrolls in here; a Tab stop of its own lets a keyboard scroll it too. */}
      <Box tabIndex={0} sx={{ height: '100%', overflowY: 'auto', outline: 'none' }}>
        <AchievementOverview />
      </Box>
      {/* A visible way out besides back, Escape and a tap beside the drawer. */}
      <IconButton
        aria-label="Close achievements"
        onClick={onClose}
        sx={{ position: 'absolute', top: 'max(8px, env(safe-area-inset-top))', right: 8 }}
      >
        <CloseIcon />
      </IconButton>
    </SwipeableDrawer>
  );
}
