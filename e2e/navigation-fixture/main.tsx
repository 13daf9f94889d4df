/*
 * Mounts the app's router on tap-counting pages and puts a set of commands on `window.nav`,
 * through which browser tests drive it. Guarded navigation is configured at load, and the optional
 * redirect is handed over before the router is obtained. Rendering begins at once, but the router
 * starts only after the stored sign-in state is known. Commands then act on that one router and on
 * the shared `auth()` instance, and the pages show the result in data attributes.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { auth } from '../../src/instances/backend';
import { appGuardedNavigationDeps, appRedirectDeps, goToChatRoomMessages } from '../../src/providers/app_routes_provider/app_wiring';
import { RouterNotifier } from '../../src/providers/app_routes_provider/global_redirect';
import { useBackHandler, useCurrentEntry } from '../../src/providers/app_routes_provider/entry_context';
import { configureGuardedNavigation, goTo } from '../../src/providers/app_routes_provider/guarded_navigation';
import type { StackEntry } from '../../src/providers/app_routes_provider/page_stack';
import { appRouter, configureAppRouter } from '../../src/providers/app_routes_provider/router_provider';
import { RouterView } from '../../src/providers/app_routes_provider/RouterView';

/**
 * The app's router, history and guarded navigation on pages that show their own state: each page
 * counts taps, so a test can tell whether a page kept its state while others covered it.
 */
function CountingPage({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  const scope = useCurrentEntry();
  return (
    <div data-testid="counting-page" data-label={label} data-taps={taps}>
      <p>{label}</p>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {`Tocar ${label}`}
      </button>
      <p>{scope?.isTop ? 'arriba' : 'debajo'}</p>
    </div>
  );
}

/**
 * Registers a Back handler that does nothing, so a Back press is taken over by this page and
 * leaves it open.
 */
function GatePage() {
  useBackHandler(() => undefined);
  return <CountingPage label="gate" />;
}

const build = (entry: StackEntry) => (entry.location === '/gate' ? <GatePage /> : <CountingPage label={entry.location} />);

// "?redirect" turns on the app's global redirect with its real reads (the page is built as version 1.0.12).
if (new URLSearchParams(location.search).has('redirect')) configureAppRouter({ redirect: new RouterNotifier(appRedirectDeps()).redirect });
const router = appRouter();
configureGuardedNavigation(appGuardedNavigationDeps());

declare global {
  interface Window {
    nav: {
      push(location: string): void;
      go(location: string): void;
      pop(): boolean;
      dialog(): void;
      goTo(name: string): Promise<void>;
      openChat(otherUserId: string): Promise<void>;
      signInAnonymously(): Promise<void>;
      signIn(email: string, password: string): Promise<string>;
      signOut(): Promise<void>;
      ready(): Promise<void>;
    };
  }
}

window.nav = {
  // `void` drops the result of the push, so the caller does not wait for the new page to be
  // popped.
  push: (l) => void router.push(l),
  go: (l) => void router.go(l),
  pop: () => router.pop(),
  dialog: () => void router.showDialog(() => <div role="dialog">Diálogo</div>),
  goTo: (name) => goTo(<CountingPage label={name} />, name),
  openChat: (otherUserId) => goToChatRoomMessages(otherUserId),
  signInAnonymously: async () => void (await auth().signInAnonymously()),
  signIn: async (email, password) => (await auth().signInWithEmailAndPassword(email, password)).user.uid,
  signOut: () => auth().signOut(),
  // Auth comes first because the router is started only after the same auth promise; `settled()`
  // then waits on the router itself.
  ready: () => auth().authStateReady().then(() => router.settled()),
};

createRoot(document.getElementById('root')!).render(<RouterView router={router} buildRoute={build} />);
void auth()
  .authStateReady()
  .then(() => router.start());
