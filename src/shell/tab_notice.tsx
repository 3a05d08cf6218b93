import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { gearwhirlTheme } from './theme';

interface TabNoticeProps {
  reason: 'elsewhere' | 'taken';
  onPlayHere: () => void;
}

const texts = {
  elsewhere: {
    title: 'Gearwhirl is open in another tab',
    body: 'One tab plays at a time, so your score is never overwritten. Play here to move the game to this tab.',
  },
  taken: {
    title: 'The game moved to another tab',
    body: 'This tab has stopped saving. Play here to bring the game back.',
  },
} as const;

/** Shown instead of (or over) the game while another tab of it plays. */
export function TabNotice({ reason, onPlayHere }: TabNoticeProps) {
  const { title, body } = texts[reason];
  const notice = useRef<HTMLDivElement>(null);
  const playHere = useRef<HTMLButtonElement>(null);
  // The game beneath is out of reach (keys, focus, screen readers) while the notice shows.
  useEffect(() => {
    const host = notice.current?.closest('body > *');
    const covered = [...document.body.children].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement && element !== host && !element.inert,
    );
    for (const element of covered) element.inert = true;
    playHere.current?.focus();
    return () => {
      for (const element of covered) element.inert = false;
    };
  }, []);
  return (
    <ThemeProvider theme={gearwhirlTheme}>
      <CssBaseline />
      <Box
        ref={notice}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="tab-notice-title"
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 2000,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(5, 7, 12, 0.94)',
          p: 3,
          textAlign: 'center',
        }}
      >
        <Box sx={{ maxWidth: 360 }}>
          <Typography id="tab-notice-title" variant="h5" component="h1" gutterBottom>
            {title}
          </Typography>
          <Typography sx={{ opacity: 0.85, mb: 3 }}>{body}</Typography>
          <Button ref={playHere} variant="contained" size="large" onClick={onPlayHere}>
            Play here
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
