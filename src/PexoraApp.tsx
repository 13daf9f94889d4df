import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppOverlays } from './components/app_overlays';
import { appTheme } from './helpers/theme';
import { AppRouterView } from './providers/app_routes_provider/AppRouterView';

/** The root component: theme and locale for everything below it. */
export function PexoraApp() {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <div data-testid="pexora-app">
        <AppRouterView />
      </div>
      <AppOverlays />
    </ThemeProvider>
  );
}
