import { Box, CircularProgress, Dialog } from '@mui/material';
import { useState } from 'react';

const LOGO = '/assets/images/logo.gif';

/** The loading dialog itself, drawn by `LoadingDialogHost` while it shows; the user cannot close it. */
export function LoadingDialogView() {
  return (
    <Dialog
      open
      disableEscapeKeyDown
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none' } } }}
      aria-label="Cargando"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1 }}>
        <Logo />
      </Box>
    </Dialog>
  );
}

function Logo() {
  // Until the animated logo is available, a spinner of the same size keeps the dialog meaningful.
  const [failed, setFailed] = useState(false);
  if (failed) return <CircularProgress size={80} aria-label="Cargando" />;
  return <img src={LOGO} width={80} height={80} alt="Cargando" onError={() => setFailed(true)} />;
}
