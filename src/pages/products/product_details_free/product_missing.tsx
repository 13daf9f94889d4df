import { Box, Typography } from '@mui/material';
import { AppBtn } from '../../../components/app_btn';

/** What a share link shows when its product is gone (or never was): the notice and the way home. */
export function ProductMissing({ onHome }: { onHome: () => void }) {
  return (
    <Box sx={{ height: '100dvh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}>
      <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
        Este producto ya no está disponible
      </Typography>
      {AppBtn.primaryBtn(onHome, 'Volver al inicio', { size: { width: 260, height: 50 } })}
    </Box>
  );
}
