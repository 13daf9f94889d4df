import type { ReactNode } from 'react';
import type { PageRoute } from './router';
import { appRouter } from './router_provider';
import type { AppRouter } from './router';

/** The page names an anonymous account may open through `goTo` (exact, case-sensitive). */
export const allowedRoutesAnonimous = [
  'HomePage',
  'ProductDetailsPage',
  'OnboardingPage',
  'LoginPage',
  'LocalitiesSelectionPage',
  'PersonTypeSelection',
  'ProfileRegister',
  'ProfileCreatedPage',
  'SearchresultsPage',
  'FilterPage',
] as const;

/** The preference holding the page name last opened through `goTo`. */
export const CURRENT_PAGE_KEY = 'currentPage';

/** Who is signed in, as guarded navigation needs to know it. */
export interface SignedInAccount {
  uid: string;
  isAnonymous: boolean;
}

export interface TextPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface GuardedNavigationDeps {
  currentAccount(): SignedInAccount | null;
  preferences(): Promise<TextPreferences>;
  /** The sign-in page pushed instead of the requested one when nobody is signed in. */
  loginPage(): ReactNode;
  router(): AppRouter;
}

/** A page route that slides the page in from four page widths to the right, and out the same way. */
export function createRoute(page: ReactNode, pageName?: string, onRemoved?: () => void): PageRoute {
  return { render: () => page, transition: 'slide', pageName, onRemoved };
}

/** The keys of the entries opened through `goTo`, so a repeat is recognised only for those. */
const openedByGoTo = new WeakMap<AppRouter, Set<string>>();

/**
 * Opens a page object directly, outside the route table and its redirect, after checking who is
 * signed in. A repeat for the page on top is ignored; once that page is closed it can be opened
 * again (closing it clears "currentPage").
 */
export async function guardedGoTo(deps: GuardedNavigationDeps, page: ReactNode, name: string): Promise<void> {
  const prefs = await deps.preferences();
  const router = deps.router();
  const account = deps.currentAccount();
  if (!account) {
    await prefs.setString(CURRENT_PAGE_KEY, '');
    void router.pushPage(createRoute(deps.loginPage(), 'LoginPage'));
    return;
  }
  if (account.isAnonymous && !(allowedRoutesAnonimous as readonly string[]).includes(name)) return;
  const current = await prefs.getString(CURRENT_PAGE_KEY);
  const top = router.stack.top;
  const opened = openedByGoTo.get(router) ?? new Set<string>();
  openedByGoTo.set(router, opened);
  if (current === name && top && top.pageName === name && opened.has(top.key)) return;
  await prefs.setString(CURRENT_PAGE_KEY, name);
  let key = '';
  const onRemoved = () => {
    opened.delete(key);
    void prefs.getString(CURRENT_PAGE_KEY).then((now) => (now === name ? prefs.setString(CURRENT_PAGE_KEY, '') : undefined));
  };
  void router.pushPage(createRoute(page, name, onRemoved));
  key = router.stack.top?.key ?? '';
  opened.add(key);
}

let appDeps: GuardedNavigationDeps | null = null;

/** Start-up gives guarded navigation the app's accounts, preferences and sign-in page. */
export function configureGuardedNavigation(deps: Omit<GuardedNavigationDeps, 'router'> & { router?: () => AppRouter }): void {
  appDeps = { router: appRouter, ...deps };
}

/** Guarded navigation on the app's router, as screens call it: `goTo(<SellerProfilePage …/>, 'SellerProfilePage')`. */
export function goTo(page: ReactNode, name: string): Promise<void> {
  if (!appDeps) return Promise.reject(new Error('La navegación aún no está lista'));
  return guardedGoTo(appDeps, page, name);
}
