import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, memo, Suspense, useState } from 'react';
import { PointFormatter } from '@/core/utils/point_formatter_extension';

// The drawer's code loads the first time it opens.
const AchievementDrawer = lazy(() =>
  import('./achievement_drawer').then((m) => ({ default: m.AchievementDrawer })),
);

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
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerUsed, setDrawerUsed] = useState(false);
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
            onClick={() => {
              setDrawerUsed(true);
              setDrawerOpen(true);
            }}
            sx={topBarControl}
          >
            <EmojiEventsOutlinedIcon />
          </IconButton>
          <Button
            aria-label="Statistics"
            disabled={!enabled}
            onClick={onOpenStats}
            sx={scoreHeaderStyle}
          >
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
        <Suspense fallback={null}>
          <AchievementDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
    </>
  );
});
