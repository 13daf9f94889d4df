/*
 * Shows a notice that tells a business its profile is still unverified, on the app's router unless
 * another is given. It only informs: neither way of closing it navigates or changes the profile.
 */
import { Box, Typography } from '@mui/material';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { appRouter } from '../providers/app_routes_provider/router_provider';
import { AppBtn } from './app_btn';
import { AssetImage, StackDialog } from './notice_card';

/** A business account that is not verified yet cannot sell. Resolves with false once closed by "Entiendo". */
export function showCustomDialogNotVerified(router: AppRouter = appRouter()): Promise<boolean | undefined> {
  // `onClose` closes without a value, so the promise gives undefined there and false after the
  // button. Both are falsy; a caller that needs to tell them apart must compare with `false`.
  return router.showDialog<boolean>((close) => (
    <StackDialog onClose={() => close()} radius={30}>
      <Box
        sx={{
          backgroundColor: '#FFFFFF',
          borderRadius: '30px',
          width: 'calc(100vw - 48px)',
          maxWidth: 420,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <AssetImage src="/assets/images/not_verified.png" alt="Perfil no verificado" width="60%" />
        <Typography sx={{ fontSize: 18, textAlign: 'center' }}>Ups, tu perfil aún no ha sido verificado</Typography>
        {AppBtn.primaryBtn(() => close(false), 'Entiendo')}
      </Box>
    </StackDialog>
  ));
}
