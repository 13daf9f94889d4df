import { LoadingDialogHost } from './loading_indicator';
import { ToastHost } from './show_snackbar';

/** The app-wide overlays that code outside React opens: toasts and the loading dialog. */
export function AppOverlays() {
  return (
    <>
      <ToastHost />
      <LoadingDialogHost />
    </>
  );
}
