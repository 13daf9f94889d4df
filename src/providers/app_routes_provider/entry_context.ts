import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StackEntry } from './page_stack';
import type { AppRouter } from './router';

export interface EntryScope {
  router: AppRouter;
  entry: StackEntry;
  /**
   * Whether this entry is the top one (what Back acts on), as it is when read: a component that
   * draws from it follows it with `useIsTopEntry()`.
   */
  readonly isTop: boolean;
}

/**
 * The scope of one entry, the same object for the entry's whole life: a page pushed over it changes
 * nothing its components read, so none of them draws again (the page below can be large).
 */
export function entryScope(router: AppRouter, entry: StackEntry): EntryScope {
  return {
    router,
    entry,
    get isTop() {
      return router.stack.top?.key === entry.key;
    },
  };
}

export const EntryContext = createContext<EntryScope | null>(null);

/** The stack entry the calling component is drawn in; null outside the router's view. */
export function useCurrentEntry(): EntryScope | null {
  return useContext(EntryContext);
}

const noSubscription = () => () => undefined;

/** Whether the entry the calling component is drawn in is the top one, drawn again when that changes. */
export function useIsTopEntry(): boolean {
  const scope = useContext(EntryContext);
  return useSyncExternalStore(scope ? (l) => scope.router.subscribe(l) : noSubscription, () => scope?.isTop ?? false);
}

/**
 * Takes over Back for the entry this component is drawn in, while it is mounted: the handler runs
 * instead of closing the entry (MainLayout's back rule, gate pages that refuse Back, a blocking
 * dialog). The latest handler given is the one used.
 */
export function useBackHandler(handler: () => void, enabled = true): void {
  const scope = useContext(EntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const router = scope?.router;
  const key = scope?.entry.key;
  useEffect(() => {
    if (!router || !key || !enabled) return;
    return router.interceptBack(key, () => latest.current());
  }, [router, key, enabled]);
}
