import { useEffect, useState } from 'react';
import type { Query, QueryDocumentSnapshot } from '../platform/firestore';

export type LiveQueryState<T> = { state: 'loading' } | { state: 'data'; items: T[] } | { state: 'error'; message: string };

/**
 * A live query held by a component while it is shown: the query is made once, when the component
 * is created (later changes of its inputs do not change it), and closed with the component.
 * Documents that cannot be read as records are left out rather than breaking the list.
 */
export function useLiveQuery<T>(makeQuery: () => Query | null, read: (doc: QueryDocumentSnapshot) => T): LiveQueryState<T> {
  const [query] = useState(makeQuery);
  const [reader] = useState(() => read);
  const [state, setState] = useState<LiveQueryState<T>>(query ? { state: 'loading' } : { state: 'data', items: [] });
  useEffect(() => {
    if (!query) return;
    return query.onSnapshot(
      (snap) => {
        const items: T[] = [];
        for (const doc of snap.docs) {
          try {
            items.push(reader(doc));
          } catch (e) {
            console.debug('useLiveQuery: unreadable document', doc.id, e);
          }
        }
        setState({ state: 'data', items });
      },
      (error: unknown) => setState({ state: 'error', message: error instanceof Error ? error.message : String(error) }),
    );
  }, [query, reader]);
  return state;
}
