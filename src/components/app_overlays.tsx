import type { AppRouter } from '../providers/app_routes_provider/router';
import { appRouter } from '../providers/app_routes_provider/router_provider';
import { LoadingDialogHost } from './loading_indicator';
import { ToastHost } from './show_snackbar';

/** The app-wide overlays that code outside React opens: toasts and the loading dialog. */
export function AppOverlays({ router = appRouter() }: { router?: AppRouter }) {
  return (
    <>
      <ToastHost />
      <LoadingDialogHost router={router} />
    </>
  );
}
