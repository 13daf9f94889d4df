import { createTheme } from '@mui/material/styles';
import { AppColors } from './colors';

export const FONT_FAMILY = 'Outfit';

export const appTheme = createTheme({
  palette: {
    primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
    text: { primary: AppColors.darkText },
    error: { main: AppColors.errorRed },
    background: { default: AppColors.background, paper: '#FFFFFF' },
  },
  typography: { fontFamily: `"${FONT_FAMILY}", sans-serif` },
});
