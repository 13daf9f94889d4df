/*
 * Mounts the fixture page named by the address hash, inside the app's store and theme. The app's
 * overlays are drawn beside the page and share both with it.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import { AppOverlays } from '../../src/components/app_overlays';
import { appTheme } from '../../src/helpers/theme';
import { appStore } from '../../src/providers/store';
import { BottomBarPage } from './BottomBarPage';
import { ImagePickerPage } from './ImagePickerPage';
import { OpeningHoursPage } from './OpeningHoursPage';
import { UserTilePage } from './UserTilePage';

// Pages that put one shared component on screen for the browser tests; built only by those tests.
const pages: Record<string, () => React.JSX.Element> = {
  'image-picker': ImagePickerPage,
  'bottom-bar': BottomBarPage,
  'opening-hours': OpeningHoursPage,
  'user-tile': UserTilePage,
};

/**
 * "#bottom-bar" becomes the key "bottom-bar"; an empty or unknown hash gets the fallback text. The
 * hash is read once, so changing it without a reload leaves the same page up.
 */
const Page = pages[location.hash.slice(1)] ?? (() => <p>Unknown page</p>);

createRoot(document.getElementById('root')!).render(
  <Provider store={appStore}>
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <Page />
      <AppOverlays />
    </ThemeProvider>
  </Provider>,
);
