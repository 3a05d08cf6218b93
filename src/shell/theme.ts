import { createTheme } from '@mui/material/styles';

const fontFamily = '"Rubik Variable", "Rubik", system-ui, sans-serif';

/** MUI's standard dark theme, with every text style set in Rubik. */
export const gearwhirlTheme = createTheme({
  palette: { mode: 'dark' },
  typography: { fontFamily },
});
