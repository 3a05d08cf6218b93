import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { gearwhirlTheme } from './theme';

/**
 * The component inside the MUI theme. The first screen has no MUI in it, so the theme
 * arrives with the first part that loads later, and each such part brings it along.
 */
export function themed<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <ThemeProvider theme={gearwhirlTheme}>
        <Component {...props} />
      </ThemeProvider>
    );
  }
  return Themed;
}
