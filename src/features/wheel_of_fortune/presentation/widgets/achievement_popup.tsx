import LockOpenIcon from '@mui/icons-material/LockOpen';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';
import { whenReducedMotion } from '@/shell/ui';

export interface AchievementPopup {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** CSS colour of the banner. */
  color: string;
  /** How long the banner stays fully shown between its entrance and exit. */
  displayMs: number;
  elevation: number;
}

const enterMs = 400;
const exitMs = 400;

interface Shown extends AchievementPopup {
  id: number;
}

let shown: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly Shown[]) {
  shown = next;
  for (const listener of listeners) listener();
}

/** Shows one banner in the overlay above every screen; it removes itself when done. */
export function showAchievementPopup(popup: AchievementPopup): void {
  const id = nextId++;
  update([...shown, { ...popup, id }]);
  setTimeout(() => update(shown.filter((p) => p.id !== id)), enterMs + popup.displayMs + exitMs);
}

const enter = keyframes`
  from { transform: translateY(-140%); }
  to { transform: translateY(0); }
`;
const exit = keyframes`
  from { transform: translateY(0); opacity: 1; }
  to { transform: translateY(-140%); opacity: 0; }
`;
const contentIn = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: translateY(0); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const fadeOut = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

/** The overlay that banners are shown in; mounted once at the root, above dialogs. */
export function AchievementPopupHost() {
  const popups = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => shown,
  );
  return (
    <Box
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 'max(12px, env(safe-area-inset-top))',
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pointerEvents: 'none',
        // Above MUI's modal dialogs (1300) and snackbars (1400).
        zIndex: 1500,
      }}
    >
      {popups.map((popup) => (
        <Paper
          key={popup.id}
          role="status"
          elevation={popup.elevation}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2.5,
            py: 1,
            minWidth: 260,
            maxWidth: 'calc(100% - 24px)',
            borderRadius: 999,
            bgcolor: popup.color,
            color: 'white',
            backgroundImage: 'none',
            animation: `${enter} ${enterMs}ms ease-out, ${exit} ${exitMs}ms ease-in ${enterMs + popup.displayMs}ms forwards`,
            // Less motion: the banner fades in and out where it stands.
            [whenReducedMotion]: {
              animation: `${fadeIn} ${enterMs}ms ease-out, ${fadeOut} ${exitMs}ms ease-in ${enterMs + popup.displayMs}ms forwards`,
            },
          }}
        >
          <Box sx={{ display: 'flex', fontSize: 28 }}>{popup.icon}</Box>
          <Box
            sx={{
              animation: `${contentIn} ${enterMs}ms ease-out both`,
              [whenReducedMotion]: { animation: `${fadeIn} ${enterMs}ms ease-out both` },
            }}
          >
            <Box sx={{ fontWeight: 700, fontSize: 16 }}>{popup.title}</Box>
            <Box sx={{ fontSize: 14, opacity: 0.9 }}>{popup.subtitle}</Box>
          </Box>
        </Paper>
      ))}
    </Box>
  );
}

export const openPadlock = <LockOpenIcon fontSize="inherit" />;
