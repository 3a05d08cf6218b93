import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { useId, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { AnalyticsConsent } from '@/core/utils/analytics_consent';
import { gearwhirlTheme } from './theme';
import { phoneColumn } from './ui';

interface ConsentPromptProps {
  onChoose: (granted: boolean) => void;
  /** Once the dialog has faded out after the answer. */
  onExited: () => void;
}

/**
 * The first-run question about usage statistics. It has no way to close without an
 * answer, and both answers weigh the same.
 */
export function ConsentPrompt({ onChoose, onExited }: ConsentPromptProps) {
  const [open, setOpen] = useState(true);
  const titleId = useId();
  const answer = (granted: boolean) => {
    setOpen(false);
    onChoose(granted);
  };
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      container={phoneColumn.element}
      slotProps={{ transition: { onExited }, paper: { sx: { mx: 2 } } }}
    >
      <DialogTitle id={titleId}>Usage statistics</DialogTitle>
      <DialogContent>
        <DialogContentText>
          May Gearwhirl send usage statistics (your bets and results, and the screens you open) to
          Google Analytics for Firebase, to help make the game better?
        </DialogContentText>
        <DialogContentText sx={{ mt: 1.5 }}>
          Nothing is sent unless you allow it. You can change your mind on the About page at any
          time.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2, gap: 1, '& > *': { flex: 1 } }}>
        <Button variant="outlined" onClick={() => answer(false)}>
          Don&apos;t allow
        </Button>
        <Button variant="outlined" onClick={() => answer(true)}>
          Allow
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Puts the question over the game until the player answers it. */
export function askForAnalyticsConsent(consent: AnalyticsConsent): void {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(
    <ThemeProvider theme={gearwhirlTheme}>
      <ConsentPrompt
        onChoose={(granted) => void consent.choose(granted)}
        onExited={() => {
          root.unmount();
          host.remove();
        }}
      />
    </ThemeProvider>,
  );
}
