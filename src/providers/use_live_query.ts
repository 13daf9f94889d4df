import { useEffect, useRef, useState } from 'react';
import { sameResult, type Query, type QueryDocumentSnapshot, type QuerySnapshotImpl } from '../platform/firestore';

/** A live query's latest result: null until the first snapshot arrives (and while it fails). */
export interface LiveResult<T> {
  data: T | null;
  failed: boolean;
}

/**
 * Follows a query while the component is shown and hands each snapshot through `shape`. `key`
 * names the query: a new key closes the old listener and opens one for the new query; `build`
 * returning null (nobody signed in) listens to nothing. `known` may give the result as another
 * screen already follows it, drawn until the query's own first result arrives.
 */
export function useLiveQuery<T>(key: string, build: () => Query | null, shape: (docs: QueryDocumentSnapshot[]) => T, known?: () => T | null): LiveResult<T> {
  // A live query started ahead for the page being opened may have its result already: the first
  // drawing shows it, and the listener's first delivery of that same result draws nothing again.
  const drawnFirst = useRef<QuerySnapshotImpl | null>(null);
  const [result, setResult] = useState<LiveResult<T> & { key: string }>(() => {
    drawnFirst.current = build()?.peekAhead() ?? null;
    return { key, data: drawnFirst.current ? shape(drawnFirst.current.docs) : (known?.() ?? null), failed: false };
  });
  useEffect(() => {
    const query = build();
    if (!query) return;
    let open = true;
    const stop = query.onSnapshot(
      (snap) => {
        const drawn = drawnFirst.current;
        drawnFirst.current = null;
        if (open && !sameResult(drawn, snap)) setResult({ key, data: shape(snap.docs), failed: false });
      },
      (e) => {
        console.error(`Consulta en vivo "${key}":`, e);
        if (open) setResult({ key, data: null, failed: true });
      },
    );
    return () => {
      open = false;
      stop();
    };
    // `key` stands for the query and its reader, which callers rebuild on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // A result of the query before the key changed is never shown for the new one.
  return result.key === key ? result : { data: null, failed: false };
}
