/*
 * Shows the bottom bar on a routed page stack, with a real sign-in behind it and canned answers
 * for the rest. The query is read once at load; the mount effect then signs in, starts a router
 * and builds the bar's dependencies, and a loading text stands in until all of that is stored.
 * After that each route draws its own location and its own bar from the same profile and
 * dependencies.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { CBottomAppBar, type BottomBarDeps } from '../../src/components/bottom_bar/CBottomAppBar';
import { User } from '../../src/models/user';
import { createLocalAuth, type Auth } from '../../src/platform/auth';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { AppRouter } from '../../src/providers/app_routes_provider/router';
import { RouterView } from '../../src/providers/app_routes_provider/RouterView';
import { MemoryHistory } from '../../src/providers/app_routes_provider/testing/memory_history';

const params = new URLSearchParams(location.search);
const as = params.get('as') === 'member' ? 'member' : 'anonymous';
/**
 * A missing count becomes 0, and text that is no number becomes NaN.
 */
const unread = Number(params.get('unread') ?? '0');
const hasAddress = params.get('address') !== '0';

/** The profile an onboarded adult seller has; the account itself is real. */
function memberProfile(uid: string): User {
  // The birth date lies 10,950 days back, about a week short of 30 calendar years because leap
  // days are not counted, which still leaves a clear margin for an adult.
  return new User({
    id: uid,
    name: 'Vendedora',
    personType: 'Natural',
    rut: '11.111.111-1',
    phone: '+56911112222',
    birthDate: Timestamp.fromMillis(Date.now() - 30 * 365 * 86_400_000),
  });
}

async function signIn(auth: Auth): Promise<void> {
  // Waits until the auth state has settled before starting a new sign-in.
  await auth.authStateReady();
  // The time plus a random suffix keeps addresses apart when several tests register at nearly the
  // same moment.
  if (as === 'member') await auth.createUserWithEmailAndPassword(`vende-${Date.now()}-${Math.random().toString(36).slice(2)}@pexora.test`, 'secreta-123');
  else await auth.signInAnonymously();
}

/** A page stack whose every page shows its location above the bar, as the app's pages do. */
export function BottomBarPage() {
  // Router, dependencies and profile are set in one step, so no render sees one without the
  // others.
  const [ready, setReady] = useState<{ router: AppRouter; deps: BottomBarDeps; profile: User | null } | null>(null);
  useEffect(() => {
    const auth = createLocalAuth();
    void (async () => {
      await signIn(auth);
      // The router starts at "/" whatever the browser's address holds, since that address carries
      // the fixture's query and hash.
      const router = new AppRouter({ history: new MemoryHistory('/') });
      await router.start();
      const user = auth.currentUser;
      const deps: BottomBarDeps = {
        // The account is looked up at each call, while the profile below is fixed once at set-up.
        currentUserId: () => auth.currentUser?.uid ?? null,
        isAnonymous: async () => auth.currentUser?.isAnonymous ?? true,
        anyAddress: async () => hasAddress,
        countUnreadChatrooms: async () => unread,
      };
      setReady({ router, deps, profile: user && !user.isAnonymous ? memberProfile(user.uid) : null });
    })();
  }, []);
  if (!ready) return <Typography>Cargando...</Typography>;
  return (
    <RouterView
      router={ready.router}
      buildRoute={(entry) => (
        <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
          <Typography data-testid="location" sx={{ flex: 1 }}>
            {entry.location}
          </Typography>
          <CBottomAppBar profile={ready.profile} deps={ready.deps} />
        </Box>
      )}
    />
  );
}
