/*
 * Confirmation before an account is deleted, plus the alert disc that heads it. Nothing is deleted
 * and no state is kept here: the caller owns `open` and acts on the two callbacks.
 */
import { Box, Dialog, Typography } from '@mui/material';
import { AppBtn } from '../../../components/app_btn';

/** A red alert in a circle above a confirmation; shared by the account and address deletions. */
export function AlertHeader() {
  // The negative top margin lifts the disc over the upper edge of its container, so that container
  // must not clip what overflows.
  return (
    <Box sx={{ width: 72, height: 72, borderRadius: '50%', backgroundColor: '#FFFFFF', mx: 'auto', mt: -5, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: 1 }}>
      <img src="/assets/icons/alert_red.png" alt="" width={48} height={48} />
    </Box>
  );
}

export function DeleteAccountDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }) {
  // Closing by Escape or the backdrop counts as cancelling. `overflow: 'visible'` lets the raised
  // disc show whole; the default paper scrolls and would cut it off.
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ paper: { sx: { overflow: 'visible', borderRadius: 4, pt: 2 } } }}>
      <Box sx={{ p: 3, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'center' }}>
        <AlertHeader />
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>Confirmación</Typography>
        <Typography>Te vamos a extrañar 😔</Typography>
        <Typography>Si eliminas tu cuenta, borraremos todos tus datos y no podrás acceder a ellos nuevamente.</Typography>
        <Typography>Pero siempre podrás volver 🙂</Typography>
        {AppBtn.primaryBtn(onConfirm, 'Si, Eliminar', { size: { width: '100%', height: 45 } })}
        {AppBtn.defaultBtn(onCancel, 'Cancelar', { size: { width: '100%', height: 45 } })}
      </Box>
    </Dialog>
  );
}
