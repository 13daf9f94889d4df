import { atom, useAtomValue } from 'jotai';
import { browserHistory } from './history_port';
import { AppRouter, type Redirect } from './router';

let instance: AppRouter | null = null;
let redirect: Redirect = async () => null;
let reportError: (error: unknown) => void = (e) => console.error(e);
let prepare: (location: string, extra: unknown) => Promise<unknown> = async () => undefined;

/**
 * Sets what the app's router runs before each navigation (the redirect, and beside it the fetch of
 * the page's module) and where its failures go. Start-up calls it once, before the router's first
 * navigation.
 */
export function configureAppRouter(opts: { redirect?: Redirect; prepare?: (location: string, extra: unknown) => Promise<unknown>; onError?: (error: unknown) => void }): void {
  if (opts.redirect) redirect = opts.redirect;
  if (opts.prepare) prepare = opts.prepare;
  if (opts.onError) reportError = opts.onError;
}

/** The app's one router, created on first use and kept for the life of the page. */
export function appRouter(): AppRouter {
  instance ??= new AppRouter({
    history: browserHistory(),
    redirect: (location) => redirect(location),
    prepare: (location, extra) => prepare(location, extra),
    onError: (e) => reportError(e),
  });
  return instance;
}

/** The router as a provider: every screen reads it to push, go, navigate by name or pop. */
export const routerProvider = atom<AppRouter>(() => appRouter());

export function useRouter(): AppRouter {
  return useAtomValue(routerProvider);
}
