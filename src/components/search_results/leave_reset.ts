import { useStore } from 'jotai';
import { useEffect } from 'react';
import { filterProvider } from '../../providers/filter_providers';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { invalidate } from '../../providers/kinds';

/**
 * Forgets the held filter once the page this component is drawn in leaves the stack. Watching the
 * stack rather than the unmount keeps the filter while a page is pushed over this one and through
 * the repeated effect cleanups of development builds.
 */
export function useResetFilterWhenLeft(): void {
  const scope = useCurrentEntry();
  const store = useStore();
  const router = scope?.router;
  const key = scope?.entry.key;
  useEffect(() => {
    if (!router || !key) return;
    let done = false;
    return router.subscribe(() => {
      if (done || router.stack.has(key)) return;
      done = true;
      invalidate(filterProvider, store);
    });
  }, [router, key, store]);
}
