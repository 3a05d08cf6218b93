import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { phoneColumn, whenSideways } from './ui';

/** Keeps the game a phone-shaped column, centred on wide screens. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        bgcolor: '#05070c',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box
        id={phoneColumn.id}
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 480,
          // Sideways the wheel stands beside the controls, so the column widens.
          [whenSideways]: { maxWidth: 960 },
          height: '100dvh',
          overflow: 'hidden',
          // Pages, dialogs and banners are positioned within the column.
          transform: 'translateZ(0)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
