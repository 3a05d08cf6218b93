import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** A full-screen page over the wheel page, with a flat top bar and a back control. */
export function PageScaffold({ title, children }: { title: string; children: ReactNode }) {
  const heading = useRef<HTMLHeadingElement>(null);
  // Focus moves into the new page, so keys and screen readers leave the page beneath,
  // and back to the control that opened it when the page closes.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    heading.current?.focus();
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  return (
    // The page's main landmark, named by its title, while the one beneath is inert.
    <Box
      component="main"
      aria-label={title}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => history.back()} color="inherit">
            <ArrowBackIcon />
          </IconButton>
          <Typography
            ref={heading}
            tabIndex={-1}
            variant="h6"
            component="h1"
            sx={{ ml: 1, outline: 'none' }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* A Tab stop, so the keyboard can scroll it where it is taller than the screen. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
