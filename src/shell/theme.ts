import { createTheme } from '@mui/material/styles';

const fontFamily = '"Rubik Variable", "Rubik", system-ui, sans-serif';

/** Fingertip size: no control is smaller unless its own look fixes it. */
export const minTarget = 44;

/**
 * The keyboard focus ring: white outside, black inside, so it reads on the dark page and
 * on every field colour alike.
 */
export const focusRing = {
  outline: '2px solid #fff',
  outlineOffset: 2,
  boxShadow: '0 0 0 2px #000',
} as const;

/** MUI's standard dark theme, with every text style set in Rubik. */
export const gearwhirlTheme = createTheme({
  palette: { mode: 'dark' },
  typography: {
    fontFamily,
    // Labels read as written ("Privacy Policy", "Rate App"), never upper-cased.
    button: { textTransform: 'none' },
  },
  components: {
    MuiButtonBase: {
      styleOverrides: { root: { '&.Mui-focusVisible': focusRing } },
    },
    MuiButton: {
      styleOverrides: { root: { minHeight: minTarget } },
    },
    MuiIconButton: {
      styleOverrides: { root: { minWidth: minTarget, minHeight: minTarget } },
    },
  },
});
