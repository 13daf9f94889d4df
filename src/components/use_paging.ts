/*
 * Holds the state of a paged list and runs its requests, leaving each state change to the helpers
 * in `paging`. A request first stores its started state, then its answer is merged into whatever
 * state is current on arrival. That state is kept in a ref for the callbacks and in React state
 * for drawing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { applyPage, failPage, initialPaging, startNext, startSearch, type PagingState } from '../helpers/paging';

export interface PageAnswer<T> {
  hits: readonly T[];
  total: number;
}

export interface PagingOptions<T> {
  pageSize: number;
  key: (item: T) => string;
  /** One page from `offset`; a rejection (or null) is a failed request. */
  fetchPage: (offset: number) => Promise<PageAnswer<T> | null>;
}

/** A paged list: `reload` starts a new search, `next` asks for the following page. */
export function usePaging<T>({ pageSize, key, fetchPage }: PagingOptions<T>) {
  const [state, setState] = useState<PagingState<T>>(initialPaging);
  const current = useRef(state);
  const options = useRef({ pageSize, key, fetchPage });
  options.current = { pageSize, key, fetchPage };
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The ref is written at once, so a second call before the next render already sees the new
  // state. After unmount only the React update is skipped.
  const set = (next: PagingState<T>) => {
    current.current = next;
    if (live.current) setState(next);
  };

  const run = useCallback((s: PagingState<T>) => {
    set(s);
    const { search, offset } = s;
    options.current.fetchPage(offset).then(
      (page) => set(page ? applyPage(current.current, search, page, options.current.pageSize, options.current.key) : failPage(current.current, search)),
      () => set(failPage(current.current, search)),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads everything through refs
  }, []);

  const reload = useCallback(() => run(startSearch(current.current)), [run]);
  const next = useCallback(() => {
    const s = current.current;
    const started = startNext(s);
    // The same object back from `startNext` means nothing was started, so no request goes out.
    if (started !== s) run(started);
  }, [run]);

  return { state, reload, next };
}
