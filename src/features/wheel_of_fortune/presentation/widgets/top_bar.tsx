import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';
import { lazyPart, LoadFailure } from '@/shell/lazy_part';
import { useNavigator } from '@/shell/navigator';
import { phoneColumn } from '@/shell/ui';
import { createPortal } from 'react-dom';

// The drawer's code loads the first time it opens.
const AchievementDrawer = lazyPart(
  () => import('./achievement_drawer').then((m) => m.AchievementDrawer),
  (retry, props) => <DrawerLoadFailure {...props} onRetry={retry} />,
);

/**
 * The drawer's stand-in when its code could not be loaded. It goes where the drawer would
 * (the phone column), outside the page beneath, which is inert while the drawer is open;
 * having nothing to slide away, it ends the drawer's route as soon as it closes.
 */
function DrawerLoadFailure({
  open,
  onClose,
  onExited,
  onRetry,
}: {
  open: boolean;
  onClose: () => void;
  onExited: () => void;
  onRetry: () => void;
}) {
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  if (!open) return null;
  return createPortal(
    <LoadFailure
      variant="card"
      title="Achievements"
      message="The achievements could not be loaded."
      onRetry={onRetry}
      other={{ label: 'Close', onClick: onClose }}
    />,
    phoneColumn.element() ?? document.body,
  );
}

// Disabled while the wheel turns: fade with opacity (composited) rather than MUI's colour change.
const topBarControl = {
  color: 'white',
  transition: 'opacity 150ms',
  '&.Mui-disabled': { color: 'white', opacity: 0.38 },
} as const;

const scoreHeaderStyle = {
  ...topBarControl,
  flexDirection: 'column',
  py: 0.25,
  minWidth: 0,
  '& > span': { lineHeight: 1.25 },
} as const;

interface TopBarProps {
  /** False while the wheel turns. */
  enabled: boolean;
  shownScore: number;
  personalBest: number;
  onOpenStats: () => void;
  onOpenInfo: () => void;
}

/** The wheel page's top bar: achievements drawer, score header (statistics) and about. */
export const TopBar = memo(function TopBar({
  enabled,
  shownScore,
  personalBest,
  onOpenStats,
  onOpenInfo,
}: TopBarProps) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
  // Tells the navigator the drawer has slid away, so its route can go.
  const drawerGone = useRef<(() => void) | null>(null);
  // The drawer is a route of its own (rendered here, in the page's tree), so the back
  // button closes it and the page beneath leaves the keyboard's and screen readers' reach.
  const openDrawer = () => {
    setDrawerUsed(true);
    setDrawerOpen(true);
    navigator.push(
      (open, onExited) => {
        drawerGone.current = onExited;
        return <DrawerRoute open={open} onClosed={() => setDrawerOpen(false)} />;
      },
      { kind: 'dialog' },
    );
  };
  return (
    <>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'transparent', backgroundImage: 'none', pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar sx={{ justifyContent: 'space-between', px: 1, gap: 0.5, minHeight: 56 }}>
          <IconButton
            aria-label="Achievements"
            disabled={!enabled}
            onClick={openDrawer}
            sx={topBarControl}
          >
            <EmojiEventsOutlinedIcon />
          </IconButton>
          {/* Named by what it shows (score and best), so voice control finds it by its text. */}
          <Button disabled={!enabled} onClick={onOpenStats} sx={scoreHeaderStyle}>
            <Typography variant="h6" component="span" sx={{ fontWeight: 500 }}>
              Score: {PointFormatter.format(shownScore)}
            </Typography>
            <Typography variant="subtitle1" component="span" sx={{ opacity: 0.85 }}>
              Personal best: {PointFormatter.format(personalBest)}
            </Typography>
          </Button>
          <IconButton
            aria-label="About this app"
            disabled={!enabled}
            onClick={onOpenInfo}
            sx={topBarControl}
          >
            <InfoOutlinedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {drawerUsed && (
        <AchievementDrawer
          open={drawerOpen}
          onClose={() => navigator.maybePop()}
          onExited={() => drawerGone.current?.()}
        />
      )}
    </>
  );
});

/** The drawer's place on the navigator: when the route closes (back, or a tap beside the
 *  drawer), the drawer closes with it. */
function DrawerRoute({ open, onClosed }: { open: boolean; onClosed: () => void }) {
  useEffect(() => {
    if (!open) onClosed();
  }, [open, onClosed]);
  return null;
}
