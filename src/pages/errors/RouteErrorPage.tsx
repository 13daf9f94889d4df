/*
 * Explains a failed navigation by looking up a title and body for the failure kind, shows the
 * location concerned, and offers a way back to the start. It takes the router from the current
 * page entry instead of a prop.
 */
import { Box, Button, Typography } from '@mui/material';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import type { RouterFailure } from '../../providers/app_routes_provider/page_stack';

/**
 * Typed as a Record over RouterFailure, so adding a failure kind without its texts does not
 * compile.
 */
const TEXTS: Record<RouterFailure, { title: string; body: string }> = {
  'not-found': { title: 'Página no encontrada', body: 'La dirección que abriste no existe en Pexora.' },
  'redirect-loop': { title: 'No se pudo abrir la página', body: 'La navegación se redirigió demasiadas veces.' },
  'redirect-failed': { title: 'No se pudo abrir la página', body: 'Revisa tu conexión e inténtalo de nuevo.' },
};

/** The router's own error screen: a location that matches no route, or a navigation that failed. */
export function RouteErrorPage({ failure, location }: { failure: RouterFailure; location: string }) {
  // May be undefined when there is no current entry; the texts still show, and the button then
  // does nothing.
  const router = useCurrentEntry()?.router;
  const { title, body } = TEXTS[failure];
  return (
    <Box
      data-testid="route-error-page"
      data-failure={failure}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography variant="body2">{body}</Typography>
      <Typography variant="caption" sx={{ wordBreak: 'break-all', opacity: 0.7 }}>
        {location}
      </Typography>
      <Button variant="contained" onClick={() => void router?.go('/')} sx={{ borderRadius: 50, color: '#FFFFFF' }}>
        Ir al inicio
      </Button>
    </Box>
  );
}
