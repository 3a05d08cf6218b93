import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppUpdate } from '@/core/platform/app/app_update';
import { useOpenRouteCount } from './navigator';
import { themed } from './themed';

export interface UpdateNoticeProps {
  /** True between rounds: betting, not mid-turn, no result on screen. */
  betweenRounds: boolean;
  /** True when nothing is at stake either (no stakes typed). */
  idle: boolean;
}

/**
 * The notice itself, in the MUI theme. Only it: the notice is told of every round's start
 * and end, and while it hides it redraws no theme.
 */
const Notice = themed(function Notice({ apply }: { apply: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        zIndex: 1100,
        left: 12,
        right: 12,
        top: 'calc(env(safe-area-inset-top) + 64px)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 0.5,
        pl: 2,
        pr: 1,
        borderRadius: 2,
        bgcolor: '#1b1f27',
        boxShadow: 6,
      }}
    >
      <Typography sx={{ flex: 1 }}>New version ready</Typography>
      <Button onClick={apply}>Reload</Button>
    </Box>
  );
});

/**
 * Brings a waiting release into this tab at a safe moment only: between rounds with no
 * page, dialog or ad open. Then a short notice offers Reload; a game left idle in the
 * background reloads by itself.
 */
export function UpdateNotice({ betweenRounds, idle }: UpdateNoticeProps) {
  const { ready, apply } = useAppUpdate();
  const covered = useOpenRouteCount() > 0;
  const safe = ready && betweenRounds && !covered;

  useEffect(() => {
    if (!safe || !idle) return;
    const applyIfHidden = () => {
      if (document.visibilityState === 'hidden') apply();
    };
    applyIfHidden();
    document.addEventListener('visibilitychange', applyIfHidden);
    return () => document.removeEventListener('visibilitychange', applyIfHidden);
  }, [safe, idle, apply]);

  return safe ? <Notice apply={apply} /> : null;
}
