import { atom, useAtomValue } from 'jotai';
import { lazy, Suspense, useEffect } from 'react';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { appStore } from '../providers/store';

const showingAtom = atom(false);

/**
 * The one blocking loading dialog. It is not an entry of the page stack, so dismissing it can never
 * close a page in its place, and a dismiss that arrives before the dialog was drawn still hides it.
 * The user cannot close it: no outside tap, no Escape, and the back rule ignores Back while it shows.
 */
export const LoadingIndicatorDialog = {
  /** Opens the dialog unless it is already up. Callers may pass their context; it is not needed. */
  show(_context?: unknown): void {
    if (!appStore.get(showingAtom)) appStore.set(showingAtom, true);
  },
  /** Closes the dialog when it is up; otherwise nothing happens. */
  dismiss(): void {
    if (appStore.get(showingAtom)) appStore.set(showingAtom, false);
  },
  isShowing(): boolean {
    return appStore.get(showingAtom);
  },
};

/**
 * While the dialog is up, Back does nothing on whatever entry is on top, so the page under a blocking
 * operation cannot be closed while it runs.
 */
function useRefuseBack(router: AppRouter | undefined, active: boolean) {
  useEffect(() => {
    if (!router || !active) return;
    let undo = () => {};
    const guardTop = () => {
      undo();
      const top = router.entries[router.entries.length - 1];
      undo = top ? router.interceptBack(top.key, () => undefined) : () => {};
    };
    guardTop();
    const stop = router.subscribe(guardTop);
    return () => {
      stop();
      undo();
    };
  }, [router, active]);
}

const LoadingDialogView = lazy(() => import('./loading_dialog_view').then((m) => ({ default: m.LoadingDialogView })));

/** Fetches the dialog's module ahead of its first use (the shell calls it once the browser is idle). */
export function prefetchLoadingDialog(): Promise<unknown> {
  return import('./loading_dialog_view');
}

/**
 * Draws the loading dialog; mounted once at the root of the app. The dialog's module is not part of
 * the shell: it is drawn only while the dialog shows.
 */
export function LoadingDialogHost({ router }: { router?: AppRouter }) {
  const showing = useAtomValue(showingAtom, { store: appStore });
  useRefuseBack(router, showing);
  if (!showing) return null;
  return (
    <Suspense fallback={null}>
      <LoadingDialogView />
    </Suspense>
  );
}
