/*
 * Shows a bottom sheet announcing the move to the payment gateway and runs the caller's action
 * only once the user accepts. The router owns the sheet as a dialog and supplies the close
 * function that both callbacks use. Dismissing it only closes it, and the caller is not told.
 */
import { Box, Drawer, Typography } from '@mui/material';
import { AppColors } from '../../helpers/colors';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { AppBtn, type PressAction } from '../app_btn';

const NOTICE =
  'Al comenzar a pagar, se te redirigirá a la pasarela de pago seleccionada. Una vez completado el proceso, se te redirigirá de vuelta a Pexora, durante ese proceso no cierres la app. Si tienes alguna duda, puedes contactarnos a través de nuestro chat en línea.';

/**
 * The drawer has no open state of its own and leaves the screen when its owner stops drawing it.
 * The backdrop, Escape and the small handle all go through onClose.
 */
function PaymentNoticeSheet({ onClose, onConfirm }: { onClose: () => void; onConfirm: () => void }) {
  return (
    <Drawer anchor="bottom" open onClose={onClose} PaperProps={{ sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } }}>
      <Box role="dialog" aria-label="Antes de continuar!" sx={{ p: 3, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box role="button" aria-label="Cerrar" onClick={onClose} sx={{ width: 40, height: 5, borderRadius: 5, bgcolor: 'grey.400', mx: 'auto', cursor: 'pointer' }} />
        <Typography sx={{ fontSize: 25, color: AppColors.darkText, textAlign: 'justify' }}>Antes de continuar!</Typography>
        <Typography sx={{ fontSize: 16, textAlign: 'justify' }}>{NOTICE}</Typography>
        {AppBtn.primaryBtn(onConfirm, 'Entiendo', { size: { width: '100%', height: 50 } })}
      </Box>
    </Drawer>
  );
}

/**
 * The notice shown before leaving for a card payment. Returns at once; "Entiendo" closes the
 * sheet, then runs the action (the gateway page opens over the page, not under the sheet).
 */
export function confirmationPaymentDialog(router: AppRouter, action: PressAction): void {
  router.openDialog((close) => (
    <PaymentNoticeSheet
      onClose={() => close()}
      onConfirm={() => {
        close();
        // The action is started but not awaited, so nothing here handles its outcome.
        void action();
      }}
    />
  ));
}
