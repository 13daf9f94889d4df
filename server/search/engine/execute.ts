import type { Bitset } from './bitset';
import { QueryEvaluator } from './evaluate';
import type { JsonObject } from './json';
import { fieldsOf, SearchRequestError, type SearchRequest, type SortKey } from './request';
import { TooManyFieldsError, type SearchIndex } from './search-index';
import { TopK, topByNumericKeys } from './top-k';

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
  try {
    index.prepare(fieldsOf(request));
  } catch (e) {
    if (e instanceof TooManyFieldsError) throw new SearchRequestError(`La búsqueda nombra demasiados campos: ${e.message}`);
    throw e;
  }
  const evaluator = new QueryEvaluator(index);
  const matches = evaluator.evaluate(request.query);
  if (restriction) matches.andWith(evaluator.exact(restriction.field, restriction.value));
  const count = matches.count();
  const fieldKeys = request.sort.filter((k) => k.kind === 'field' || k.kind === 'doc');
  const sorted = fieldKeys.length > 0;
  const columns = fieldKeys.map((k) => sortColumn(index, k));
  const ords = sorted ? topOrdinals(matches, request.from + request.size, columns) : firstOrdinals(matches, request.from + request.size);
  const hits = ords.slice(request.from).map((ord): SearchHit => {
    const hit: SearchHit = { _index: index.name, _id: index.idOf(ord)!, _score: sorted ? null : 1 };
    if (request.source) hit._source = index.sourceOf(ord);
    if (sorted) hit.sort = columns.map((c) => c.read(ord) ?? null);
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

/** How one sort key reads a document: for hits' `sort` values and for ordering. */
interface SortColumn {
  read: SortReader;
  /** Numeric keys order by precomputed numbers (see `NumberColumn.sortKeys`), the rest by `read`. */
  keys: Float64Array | null;
  descending: boolean;
  missingFirst: boolean;
}

function sortColumn(index: SearchIndex, key: SortKey): SortColumn {
  const descending = key.kind !== 'score' && key.descending;
  const missingFirst = key.kind === 'field' && key.missingFirst;
  if (key.kind !== 'field') return { read: (ord) => ord, keys: ordinalKeys(index.capacity, descending), descending, missingFirst };
  if (key.field.endsWith('.keyword')) {
    const column = index.field(key.field.slice(0, -'.keyword'.length)).keywordSort();
    return { read: (ord) => column.sortValue(ord, descending), keys: null, descending, missingFirst };
  }
  const f = index.field(key.field);
  if (f.hasText) {
    throw new SearchRequestError(`No se puede ordenar por el campo de texto [${key.field}]; use [${key.field}.keyword]`);
  }
  return {
    read: (ord) => f.numeric.sortValue(ord, descending),
    keys: f.numeric.sortKeys(index.capacity, descending, missingFirst),
    descending,
    missingFirst,
  };
}

const ordinalKeyCache = new Map<string, Float64Array>();

/** Index order as sort keys, made once per capacity and direction (the last few kept). */
function ordinalKeys(capacity: number, descending: boolean): Float64Array {
  const key = `${capacity}:${descending}`;
  let keys = ordinalKeyCache.get(key);
  if (!keys) {
    keys = new Float64Array(capacity);
    for (let ord = 0; ord < capacity; ord++) keys[ord] = descending ? -ord : ord;
    if (ordinalKeyCache.size >= 4) ordinalKeyCache.delete(ordinalKeyCache.keys().next().value!);
    ordinalKeyCache.set(key, keys);
  }
  return keys;
}

function topOrdinals(matches: Bitset, limit: number, columns: SortColumn[]): number[] {
  if (limit === 0) return [];
  const compareKey = (c: SortColumn, a: number, b: number): number => {
    if (c.keys) {
      const x = c.keys[a];
      const y = c.keys[b];
      return x === y ? 0 : x < y ? -1 : 1;
    }
    const x = c.read(a);
    const y = c.read(b);
    if (x === y) return 0;
    if (x === undefined) return c.missingFirst ? -1 : 1;
    if (y === undefined) return c.missingFirst ? 1 : -1;
    return (x < y ? -1 : 1) * (c.descending ? -1 : 1);
  };
  const numeric = columns.every((c) => c.keys) ? columns.map((c) => c.keys!) : null;
  if (numeric) return topByNumericKeys(matches.words, limit, numeric);
  // Ordinals differ, so the last resort (index order) makes the order total and the page stable.
  const compare = (a: number, b: number): number => {
    for (const c of columns) {
      const r = compareKey(c, a, b);
      if (r !== 0) return r;
    }
    return a - b;
  };
  const top = new TopK(limit, compare);
  matches.forEach((ord) => {
    top.offer(ord);
  });
  return top.sorted();
}
