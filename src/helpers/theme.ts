import { createTheme, type Theme } from '@mui/material/styles';
import { esES } from '@mui/material/locale';
import { AppColors } from './colors';

export const FONT_FAMILY = 'Outfit';

let built: Theme | null = null;

/**
 * The app's theme, with the Spanish texts of the MUI components. Built once, on first use: building
 * it is one of the longer steps of the start-up on a slow phone, so the start-up does it in a task of
 * its own instead of while the modules run.
 */
export function appTheme(): Theme {
  built ??= createTheme(
    {
      palette: {
        primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
        text: { primary: AppColors.darkText },
        error: { main: AppColors.errorRed },
        background: { default: AppColors.background, paper: '#FFFFFF' },
      },
      typography: { fontFamily: `"${FONT_FAMILY}", sans-serif` },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // Browsers draw form controls in the system face rather than the page's, and many buttons
            // and chips (ButtonBase, links drawn as buttons) set no face of their own: they take the
            // app's from the page instead. Font sizes stay as each control sets them.
            'button, input, select, textarea': { fontFamily: 'inherit' },
          },
        },
      },
    },
    esES,
  );
  return built;
}
