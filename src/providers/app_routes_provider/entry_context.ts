import { createContext, useContext, useEffect, useRef } from 'react';
import type { StackEntry } from './page_stack';
import type { AppRouter } from './router';

export interface EntryScope {
  router: AppRouter;
  entry: StackEntry;
  /** Whether this entry is the top one (what Back acts on). */
  isTop: boolean;
}

export const EntryContext = createContext<EntryScope | null>(null);

/** The stack entry the calling component is drawn in; null outside the router's view. */
export function useCurrentEntry(): EntryScope | null {
  return useContext(EntryContext);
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
