/*
 * Shows one seller's tile and rating stars on the app's shared router and auth, in place of canned
 * dependencies. On mount it configures guarded navigation, signs in, then starts the router, and
 * only then draws the routes. The query chooses the visitor's account kind and the seller's id.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Califications } from '../../src/components/califications';
import { UserInfo } from '../../src/components/user_info';
import { auth } from '../../src/instances/backend';
import { User } from '../../src/models/user';
import { appGuardedNavigationDeps } from '../../src/providers/app_routes_provider/app_wiring';
import { configureGuardedNavigation } from '../../src/providers/app_routes_provider/guarded_navigation';
import { appRouter } from '../../src/providers/app_routes_provider/router_provider';
import { RouterView } from '../../src/providers/app_routes_provider/RouterView';

const params = new URLSearchParams(location.search);
const as = params.get('as') === 'member' ? 'member' : 'anonymous';
/**
 * The seller is built here from the query and is not read from the backend; the name stays "Ana",
 * which the tests look for in toasts.
 */
const seller = new User({ id: params.get('seller') ?? 'seller-x', name: 'Ana' });

/** Keeps the account of an earlier load of the page, so a reload shows what was stored. */
async function signIn(): Promise<void> {
  // A stored account is known only once the auth state is ready; checking earlier could miss it
  // and register a second one.
  await auth().authStateReady();
  if (auth().currentUser) return;
  if (as === 'member') await auth().createUserWithEmailAndPassword(`sigue-${Date.now()}-${Math.random().toString(36).slice(2)}@pexora.test`, 'secreta-123');
  else await auth().signInAnonymously();
}

/** The user tile and the rating stars with the app's own bindings, on the app's router. */
export function UserTilePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Set before anything is drawn, so the tile's taps find the navigation configured.
    configureGuardedNavigation(appGuardedNavigationDeps());
    void signIn()
      .then(() => appRouter().start())
      .then(() => setReady(true));
  }, []);
  if (!ready) return <Typography>Cargando...</Typography>;
  return (
    <RouterView
      router={appRouter()}
      buildRoute={(entry) => (
        <Box sx={{ height: '100vh', bgcolor: '#FFFFFF' }}>
          <Typography data-testid="location">{entry.location}</Typography>
          <UserInfo user={seller} />
          <Califications sellerId={seller.id ?? ''} itemSize={18} navigable textColor="rgba(0, 0, 0, 0.45)" shadows={[]} />
        </Box>
      )}
    />
  );
}
