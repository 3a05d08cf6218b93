import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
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

const keyEvents = ['keydown', 'keyup'] as const;

/**
 * Makes everything on the page but `notice` inert, dialogs opened later
 * included, and keeps keys from the game's keyboard controls, which listen on
 * the window. Answers the undoing.
 */
function isolate(notice: HTMLElement): () => void {
  const body = notice.ownerDocument.body;
  const own = [...body.children].find((child) => child.contains(notice));
  const isolated = new Set<HTMLElement>();
  const makeInert = () => {
    for (const child of body.children) {
      if (child !== own && child instanceof HTMLElement && !child.inert) {
        child.inert = true;
        isolated.add(child);
      }
    }
  };
  makeInert();
  const observer = new MutationObserver(makeInert);
  observer.observe(body, { childList: true });
  const swallow = (event: KeyboardEvent) => event.stopPropagation();
  for (const type of keyEvents) window.addEventListener(type, swallow, true);
  return () => {
    observer.disconnect();
    for (const type of keyEvents) window.removeEventListener(type, swallow, true);
    for (const child of isolated) child.inert = false;
  };
}

/** Shown instead of (or over) the game while another tab of it plays; the game beneath is inert. */
export function TabNotice({ reason, onPlayHere }: TabNoticeProps) {
  const { title, body } = texts[reason];
  const notice = useRef<HTMLDivElement>(null);
  // A ref as well as state: a double tap lands before the disabled button is drawn.
  const asked = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const playHereButton = useRef<HTMLButtonElement>(null);
  // The game beneath is out of reach (keys, focus, screen readers) while the notice shows.
  useEffect(() => {
    playHereButton.current?.focus();
    return notice.current ? isolate(notice.current) : undefined;
  }, []);
  const playHere = () => {
    if (asked.current) return;
    asked.current = true;
    setWaiting(true);
    onPlayHere();
  };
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
          <Button
            ref={playHereButton}
            variant="contained"
            size="large"
            disabled={waiting}
            onClick={playHere}
          >
            Play here
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
