import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useSyncExternalStore, type ReactNode } from 'react';
import { argbToCss } from '@/shell/colors';
import { Fields, FieldsExtentions } from '../../domain/entities/field';

const noticeMs = 1600;

let current: { id: number; text: string } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: typeof current) {
  current = next;
  for (const listener of listeners) listener();
}

/** Says `text` briefly over the keypad (and to screen readers). */
export function showKeypadNotice(text: string): void {
  const id = nextId++;
  update({ id, text });
  setTimeout(() => {
    if (current?.id === id) update(null);
  }, noticeMs);
}

/**
 * Wraps the keypad: a tap on it while it is disabled (its keys then let taps
 * through) says what to do first, and notices show centred over it.
 */
export function KeypadGuard({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const notice = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
  return (
    <Box
      sx={{ position: 'relative' }}
      onClick={() => {
        if (!enabled) showKeypadNotice('Pick a colour first');
      }}
    >
      {children}
      <Box
        role="status"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {notice && (
          <Paper
            key={notice.id}
            elevation={2}
            sx={{
              px: 2.5,
              py: 1,
              borderRadius: 999,
              bgcolor: argbToCss(FieldsExtentions.color(Fields.blue)),
              backgroundImage: 'none',
              color: 'white',
              fontWeight: 700,
              fontSize: 16,
            }}
          >
            {notice.text}
          </Paper>
        )}
      </Box>
    </Box>
  );
}
