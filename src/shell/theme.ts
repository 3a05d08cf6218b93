import { createTheme } from '@mui/material/styles';
import { focusRing, minTarget, motion, tokens } from './tokens';

/** MUI's standard dark theme, with every text style set in Rubik. */
export const gearwhirlTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: tokens.primaryColor },
    background: { default: tokens.backgroundColor, paper: tokens.backgroundColor },
    text: { primary: tokens.textColor },
  },
  shape: { borderRadius: tokens.radius },
  transitions: {
    duration: { enteringScreen: motion.enterMs, leavingScreen: motion.leaveMs },
    easing: { easeInOut: motion.easing },
  },
  spacing: tokens.spacing,
  typography: {
    fontFamily: tokens.fontFamily,
    ...tokens.typography,
    // Labels read as written ("Privacy Policy", "Rate App"), never upper-cased.
    button: { ...tokens.typography.button, textTransform: 'none' },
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
