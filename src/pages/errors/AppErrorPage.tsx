/*
 * A full-height error message with a retry button, which holds no state and leaves recovery to
 * onRetry. Under AppErrorBoundary that clears the failed flag and draws the children again; if
 * they throw again, this page returns.
 */
import { Box, Button, Typography } from '@mui/material';

/** What the app shows instead of a blank screen when drawing it failed. */
export function AppErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="app-error-page"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography variant="h6" component="h1">
        Algo salió mal
      </Typography>
      <Typography variant="body2">Ocurrió un error inesperado. Ya lo reportamos y lo revisaremos.</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ borderRadius: 50, color: '#FFFFFF' }}>
        Reintentar
      </Button>
    </Box>
  );
}
