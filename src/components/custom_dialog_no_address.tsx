/*
 * Shows a notice whose single button closes it and goes on to the address form. The dialog and the
 * navigation share one router, the app's own unless the caller passes another.
 */
import { commonDialog } from '../helpers/dialogs';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { appRouter } from '../providers/app_routes_provider/router_provider';
import { AppBtn } from './app_btn';
import { NoticeCard, NoticeText } from './notice_card';

/** Publishing needs an address: the notice leads to the address form. */
export function showCustomDialogNotAddress(router: AppRouter = appRouter()): Promise<unknown> {
  return commonDialog(
    (close) => (
      <NoticeCard
        icon="assets/icons/alert_yellow.png"
        title="Importante"
        buttons={AppBtn.primaryBtn(() => {
          // Closing comes before the push, so the form is not opened on top of a notice still
          // waiting to be closed.
          close();
          void router.push('/address_form/product_creation');
        }, 'Agregar dirección')}
      >
        <NoticeText size={18} faded>
          Debes agregar tu dirección para subir un producto
        </NoticeText>
      </NoticeCard>
    ),
    router,
  );
}
