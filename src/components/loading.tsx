/*
 * Draws a spinner above the word "Cargando...", centred in a box 70% of the viewport high, without
 * props or state.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { AppColors } from '../helpers/colors';

/** The placeholder a page shows while its data loads. */
export function Loading() {
  // The status role lets screen readers announce the wait without moving the focus.
  return (
    <Box
      role="status"
      sx={{ height: '70vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress thickness={2} sx={{ color: AppColors.loadingGrey }} aria-label="Cargando" />
      <Typography sx={{ mt: 1, fontSize: 15, color: AppColors.loadingGrey }}>Cargando...</Typography>
    </Box>
  );
}
