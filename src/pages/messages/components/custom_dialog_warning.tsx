/*
 * Opens a warning dialog through the router and returns the promise the router's showDialog gives.
 * The router passes in a close function, and both the backdrop handling of StackDialog and the
 * button call it without a value, so a caller can't tell the two ways of closing apart.
 */
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../../components/app_btn';
import { StackDialog } from '../../../components/notice_card';
import { AppColors } from '../../../helpers/colors';
import type { AppRouter } from '../../../providers/app_routes_provider/router';
import { appRouter } from '../../../providers/app_routes_provider/router_provider';

export const PHONE_WARNING = 'El mensaje contiene número(s) de teléfono, por favor, evita compartir información personal desde Pexora';

/** Why a message was not sent: it holds a phone number. Closed by its button or a tap outside. */
export function showCustomDialogWarning(router: AppRouter = appRouter()): Promise<unknown> {
  // A default router is looked up at call time, not on import. The box is the viewport less 30px,
  // at most 480px: a 400px screen gives 370px, and from 510px on it stays at 480px, padding
  // included.
  return router.showDialog((close) => (
    <StackDialog onClose={() => close()} radius={40}>
      <Box
        role="alertdialog"
        aria-label="Número de teléfono"
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: '40px',
          width: 'calc(100vw - 30px)',
          maxWidth: 480,
          height: 350,
          p: '10px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '10px',
        }}
      >
        <WarningIcon sx={{ fontSize: 150, color: AppColors.errorRed }} />
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{PHONE_WARNING}</Typography>
        {AppBtn.primaryBtn(() => close(), 'Entiendo!!', { size: { width: 200, height: 40 } })}
      </Box>
    </StackDialog>
  ));
}
