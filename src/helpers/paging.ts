/**
 * Lists that load a page at a time as their end comes into view. One request runs at a time; the
 * offset moves only when a page is applied; a new search supersedes every answer still on its
 * way; a failed request ends the loading state.
 */
export interface PagingState<T> {
  readonly items: readonly T[];
  /** The `from` of the next request. */
  readonly offset: number;
  readonly more: boolean;
  readonly loading: boolean;
  /** Counts searches: an answer for an older one is dropped. */
  readonly search: number;
  /** The next page applied replaces the rows (a new search) instead of adding to them. */
  readonly replacing: boolean;
}

export function initialPaging<T>(): PagingState<T> {
  return { items: [], offset: 0, more: true, loading: false, search: 0, replacing: true };
}

/** A new search from the start; the rows shown stay until its first page arrives. */
export function startSearch<T>(s: PagingState<T>): PagingState<T> {
  return { ...s, offset: 0, more: true, loading: true, search: s.search + 1, replacing: true };
}

/** Whether the end of the list may ask for the next page now. */
export function canLoadNext<T>(s: PagingState<T>): boolean {
  return s.more && !s.loading;
}

export function startNext<T>(s: PagingState<T>): PagingState<T> {
  return canLoadNext(s) ? { ...s, loading: true } : s;
}

/** Applies the answer of search `search` for the page at the state's offset, without repeated keys. */
export function applyPage<T>(s: PagingState<T>, search: number, page: { hits: readonly T[]; total: number }, pageSize: number, key: (item: T) => string): PagingState<T> {
  if (search !== s.search) return s;
  const base = s.replacing ? [] : s.items;
  const seen = new Set(base.map(key));
  const added = page.hits.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  const offset = s.offset + pageSize;
  return { ...s, items: [...base, ...added], offset, more: page.hits.length > 0 && offset < page.total, loading: false, replacing: false };
}

/** A request that failed: nothing is added and the list may ask again later. */
export function failPage<T>(s: PagingState<T>, search: number): PagingState<T> {
  return search === s.search ? { ...s, loading: false } : s;
}
