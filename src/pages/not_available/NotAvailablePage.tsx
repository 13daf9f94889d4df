import { Box, Button, Typography } from '@mui/material';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';

/** Stands in for a page that is not part of the app yet, so its routes open something honest. */
export function NotAvailablePage({ page }: { page: string }) {
  const scope = useCurrentEntry();
  const router = scope?.router;
  const leave = () => {
    if (!router) return;
    if (router.canPop()) router.pop();
    else void router.go('/');
  };
  return (
    <Box
      data-testid="not-available-page"
      data-page={page}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography variant="h6" component="h1">
        Esta sección aún no está disponible
      </Typography>
      <Button variant="contained" onClick={leave} sx={{ borderRadius: 50, color: '#FFFFFF' }}>
        Volver
      </Button>
    </Box>
  );
}
