/*
 * Asks a yes-or-no question in a dialog opened through the router and turns the answer into a
 * plain boolean. Both buttons and the dialog's onClose settle the same promise through close, so
 * the caller can simply await the result before writing anything.
 */
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../../components/app_btn';
import { StackDialog } from '../../../components/notice_card';
import type { AppRouter } from '../../../providers/app_routes_provider/router';

/**
 * Each button fills its own flex half, which keeps "No" and "Si" the same size.
 */
const HALF = { width: '100%', height: 46 } as const;

/** Asks before a paused listing is removed; resolves true only for "Si" (Back and an outside tap say no). */
export async function deleteConfirmation(router: AppRouter): Promise<boolean> {
  // The negative margin on the icon circle pulls the card up beneath it, and zIndex keeps the
  // circle on top.
  const answer = await router.showDialog<boolean>((close) => (
    <StackDialog onClose={() => close(false)} label="¿Desea eliminar el producto?">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 'calc(100vw - 64px)', maxWidth: 380 }}>
        <Box sx={{ width: 90, height: 90, borderRadius: '50%', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', mb: -4, zIndex: 1 }}>
          <img src="/assets/icons/alert_red.png" alt="" width={60} height={60} />
        </Box>
        <Box sx={{ backgroundColor: '#FFFFFF', borderRadius: 3, pt: 6, pb: 3, px: 2, width: '100%', display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Typography sx={{ textAlign: 'center', fontSize: 18 }}>¿Desea eliminar el producto?</Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Box sx={{ flex: 1 }}>{AppBtn.defaultBtn(() => close(false), 'No', { size: HALF })}</Box>
            <Box sx={{ flex: 1 }}>{AppBtn.primaryBtn(() => close(true), 'Si', { size: HALF })}</Box>
          </Box>
        </Box>
      </Box>
    </StackDialog>
  ));
  // Only an exact true confirms, so a dialog that ended with no value counts as a refusal.
  return answer === true;
}
