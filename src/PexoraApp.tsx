import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppOverlays } from './components/app_overlays';
import { startDeviceFields } from './helpers/push_notifications_handler_device';
import { appTheme } from './helpers/theme';
import { auth, device, fireStore, prefs } from './instances/backend';
import { launchCarriesShareKeys } from './platform/share_links/launch_address';
import { AppRouterView } from './providers/app_routes_provider/AppRouterView';
import { useRouter } from './providers/app_routes_provider/router_provider';

/** Portrait only: the manifest asks for it, and the platform is asked again on every build. */
function lockPortrait(): void {
  const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : null;
  orientation?.lock?.('portrait').catch(() => undefined);
}

let rootStarted = false;

/** The root component: the router with the theme, the Spanish locale and the app-wide overlays. */
export function PexoraApp() {
  const router = useRouter();
  const [, setRebuilds] = useState(0);

  useEffect(() => {
    // Once per page, even when the development build mounts the root twice.
    if (rootStarted) return;
    rootStarted = true;
    // The start link is read from the address start-up recorded, so fetching its module first is safe;
    // a start without a share link's keys has none, and does not fetch that module at all.
    if (launchCarriesShareKeys()) void import('./helpers/dynamic_link').then((links) => new links.DynamicLinkProvider().initDynamicLink(router));
    startDeviceFields({ auth: auth(), fireStore: fireStore(), device: device(), preferences: prefs });
  }, [router]);

  // One more build 2 s after start, around the same router: it re-applies the orientation lock.
  useEffect(() => {
    const timer = setTimeout(() => setRebuilds((n) => n + 1), 2000);
    return () => clearTimeout(timer);
  }, []);

  lockPortrait();
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <div data-testid="pexora-app">
        <AppRouterView />
      </div>
      <AppOverlays router={router} />
    </ThemeProvider>
  );
}
