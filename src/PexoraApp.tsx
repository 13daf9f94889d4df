import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppOverlays } from './components/app_overlays';
import { appTheme } from './helpers/theme';

/** The root component: theme and locale for everything below it. */
export function PexoraApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <div data-testid="pexora-app" />
      <AppOverlays />
    </ThemeProvider>
  );
}
