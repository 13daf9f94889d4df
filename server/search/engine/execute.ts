import type { Bitset } from './bitset';
import { QueryEvaluator } from './evaluate';
import type { JsonObject } from './json';
import { SearchRequestError, type SearchRequest, type SortKey } from './request';
import type { SearchIndex } from './search-index';
import { TopK } from './top-k';

export interface SearchHit {
  _index: string;
  _id: string;
  _score: number | null;
  _source?: JsonObject;
  sort?: (number | string | null)[];
}

/** The answer of the search cluster, in its shape. */
export interface SearchResponse {
  took: number;
  timed_out: false;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
  hits: {
    total: { value: number; relation: 'eq' | 'gte' };
    max_score: number | null;
    hits: SearchHit[];
  };
}

/** A filter the caller cannot lift: only documents whose `field` is exactly `value`. */
export interface Restriction {
  field: string;
  value: string;
}

type SortValue = number | string | undefined;
type SortReader = (ord: number) => SortValue;

/**
 * Runs a validated request. Unsorted hits come in index order; sorted hits keep only the best
 * `from + size` while scanning, so a page costs one pass over the matches, not a full sort.
 */
export function executeSearch(index: SearchIndex, request: SearchRequest, restriction?: Restriction): SearchResponse {
  const started = performance.now();
  const evaluator = new QueryEvaluator(index);
  const matches = evaluator.evaluate(request.query);
  if (restriction) matches.andWith(evaluator.exact(restriction.field, restriction.value));
  const count = matches.count();
  const fieldKeys = request.sort.filter((k) => k.kind === 'field' || k.kind === 'doc');
  const sorted = fieldKeys.length > 0;
  const readers = fieldKeys.map((k) => sortReader(index, k));
  const ords = sorted ? topOrdinals(matches, request.from + request.size, fieldKeys, readers) : firstOrdinals(matches, request.from + request.size);
  const hits = ords.slice(request.from).map((ord): SearchHit => {
    const doc = index.document(ord)!;
    const hit: SearchHit = { _index: index.name, _id: doc.id, _score: sorted ? null : 1 };
    if (request.source) hit._source = doc.source;
    if (sorted) hit.sort = readers.map((r) => r(ord) ?? null);
    return hit;
  });
  const exact = count <= request.trackTotalHits;
  return {
    took: Math.round(performance.now() - started),
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: exact ? count : request.trackTotalHits, relation: exact ? 'eq' : 'gte' },
      max_score: sorted || hits.length === 0 ? null : 1,
      hits,
    },
  };
}

function firstOrdinals(matches: Bitset, limit: number): number[] {
  const out: number[] = [];
  if (limit === 0) return out;
  matches.forEach((ord) => {
    out.push(ord);
    return out.length < limit;
  });
  return out;
}

function sortReader(index: SearchIndex, key: SortKey): SortReader {
  if (key.kind === 'doc') return (ord) => ord;
  if (key.kind !== 'field') return () => undefined;
  if (key.field.endsWith('.keyword')) {
    const column = index.field(key.field.slice(0, -'.keyword'.length)).keywordSort;
    return (ord) => column.sortValue(ord, key.descending);
  }
  const f = index.field(key.field);
  if (f.hasText) {
    throw new SearchRequestError(`No se puede ordenar por el campo de texto [${key.field}]; use [${key.field}.keyword]`);
  }
  return (ord) => f.numeric.sortValue(ord, key.descending);
}

function topOrdinals(matches: Bitset, limit: number, keys: SortKey[], readers: SortReader[]): number[] {
  if (limit === 0) return [];
  const directions = keys.map((k) => (k.kind !== 'score' && k.descending ? -1 : 1));
  const missingFirst = keys.map((k) => k.kind === 'field' && k.missingFirst);
  const compare = (a: SortValue[], b: SortValue[], ordA: number, ordB: number): number => {
    for (let i = 0; i < a.length; i++) {
      const x = a[i];
      const y = b[i];
      if (x === y) continue;
      if (x === undefined) return missingFirst[i] ? -1 : 1;
      if (y === undefined) return missingFirst[i] ? 1 : -1;
      return (x < y ? -1 : 1) * directions[i];
    }
    return ordA - ordB;
  };
  const top = new TopK<SortValue[]>(limit, compare);
  matches.forEach((ord) => {
    top.offer(ord, readers.map((r) => r(ord)));
  });
  return top.sortedOrdinals();
}
