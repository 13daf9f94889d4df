/*
 * Turns the untyped JSON body of a search into a typed SearchRequest, or throws SearchRequestError
 * with a Spanish message at the first problem found. parseSearchRequest checks the top-level keys
 * and the page window, then passes the query to parseQuery and the sort criteria to parseSort.
 * parseQuery picks a parser by clause name and is called again by parseBool for nested clauses, so
 * the result is a tree tagged by `kind`. One counter object is shared by that whole tree, while
 * depth is passed down by value. fieldsOf works the other way, walking a finished request to
 * collect the fields it reads.
 */
import { isJsonObject, type JsonObject, type JsonValue, type Leaf } from './json';
import { MAX_PATTERN_STATES, parseRegexpFlags, RegexpFlag, RegexpSyntaxError } from '../regexp/matcher';

/** A search body the engine cannot run; the message is the reason given back to the caller. */
export class SearchRequestError extends Error {}

/**
 * Field names are kept as the caller wrote them, so a `.keyword` suffix is still present here and
 * is removed only by fieldsOf. In a range, an absent bound means no limit on that side.
 */
export type Query =
  | { kind: 'all' }
  | { kind: 'bool'; must: Query[]; should: Query[] }
  | { kind: 'match'; field: string; value: Leaf; operator: 'or' | 'and' }
  | { kind: 'terms'; field: string; values: Leaf[] }
  | { kind: 'range'; field: string; gte?: number; gt?: number; lte?: number; lt?: number }
  | { kind: 'regexp'; field: string; pattern: string; flags: number; maxStates: number };

/**
 * A score key carries no direction, and a doc key has no rule for missing values.
 */
export type SortKey =
  | { kind: 'field'; field: string; descending: boolean; missingFirst: boolean }
  | { kind: 'score' }
  | { kind: 'doc'; descending: boolean };

/**
 * As built by parseSearchRequest, `from` and `size` are non-negative integers whose sum is at most
 * MAX_RESULT_WINDOW, and `sort` is empty when the body names no order.
 */
export interface SearchRequest {
  query: Query;
  from: number;
  size: number;
  sort: SortKey[];
  source: boolean;
  /** Up to how many matches are counted exactly. */
  trackTotalHits: number;
}

/** The cluster's result window: deeper pages are refused. */
export const MAX_RESULT_WINDOW = 10_000;
/**
 * Counted over the whole query tree, with each bool counting as a clause beside its children: a
 * bool with three matches uses four.
 */
export const MAX_CLAUSES = 1024;
/**
 * The root clause is at depth 0, so a clause inside 32 nested bools is still accepted and one
 * inside 33 is refused.
 */
const MAX_DEPTH = 32;
/**
 * Applies to each terms clause separately, not to the request as a whole.
 */
const MAX_TERMS = 65_536;

/**
 * The constant has no type annotation of its own, so TypeScript does not treat a call to it as the
 * end of a path. That is why callers either write `return fail(...)` to get narrowing or cast the
 * value afterwards.
 */
const fail = (message: string): never => {
  throw new SearchRequestError(message);
};

/** Validates a `_search` body (absent: every document, first 10 hits). */
export function parseSearchRequest(body: unknown): SearchRequest {
  if (body === undefined || body === null || body === '') body = {};
  if (!isJsonObject(body)) fail('El cuerpo de la búsqueda debe ser un objeto JSON');
  const b = body as JsonObject;
  // An unknown key is refused, so a misspelt option gives an error instead of a search that
  // quietly ignores it.
  for (const key of Object.keys(b)) {
    if (!['_source', 'query', 'from', 'size', 'sort', 'track_total_hits'].includes(key)) fail(`Clave desconocida en la búsqueda: [${key}]`);
  }
  const from = b.from === undefined ? 0 : wholeNumber(b.from, 'from');
  const size = b.size === undefined ? 10 : wholeNumber(b.size, 'size');
  // From 9990 with size 10 reaches exactly 10000 and passes; size 11 is refused.
  if (from + size > MAX_RESULT_WINDOW) {
    fail(`Ventana de resultados demasiado grande: from + size debe ser a lo más ${MAX_RESULT_WINDOW}, pero es ${from + size}`);
  }
  const source = b._source === undefined ? true : b._source;
  if (typeof source !== 'boolean') fail('[_source] solo acepta true o false');
  // Passed by reference, so sibling branches add to the same total; a plain number would restart
  // the count in each branch.
  const counter = { clauses: 0 };
  return {
    query: b.query === undefined ? { kind: 'all' } : parseQuery(b.query, counter, 0),
    from,
    size,
    sort: parseSort(b.sort),
    source: source as boolean,
    trackTotalHits: parseTrackTotalHits(b.track_total_hits),
  };
}

/**
 * Numeric strings such as "10" are refused, as are fractions, NaN and integers too large to be
 * held exactly.
 */
function wholeNumber(value: JsonValue, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(`[${name}] debe ser un número entero`);
  if ((value as number) < 0) fail(`[${name}] no puede ser negativo`);
  return value as number;
}

/**
 * True lifts the limit altogether, false counts nothing exactly, and a number is taken as given,
 * without being held to the result window.
 */
function parseTrackTotalHits(value: JsonValue | undefined): number {
  if (value === undefined) return MAX_RESULT_WINDOW;
  if (value === true) return Infinity;
  if (value === false) return 0;
  return wholeNumber(value, 'track_total_hits');
}

/** The one key of a clause object and its value. */
function single(value: JsonValue, what: string): [string, JsonValue] {
  if (!isJsonObject(value)) return fail(`[${what}] debe ser un objeto`);
  const keys = Object.keys(value);
  if (keys.length !== 1) fail(`[${what}] debe tener exactamente una clave, tiene ${keys.length}`);
  return [keys[0], value[keys[0]]];
}

function parseQuery(value: JsonValue, counter: { clauses: number }, depth: number): Query {
  // Both limits are checked before the clause is opened, so recursion stops at the bound however
  // deep the body goes.
  if (depth > MAX_DEPTH) fail(`La consulta está anidada a más de ${MAX_DEPTH} niveles`);
  if (++counter.clauses > MAX_CLAUSES) fail(`La consulta tiene más de ${MAX_CLAUSES} cláusulas`);
  const [kind, body] = single(value, 'query');
  switch (kind) {
    case 'bool':
      return parseBool(body, counter, depth);
    case 'match_all':
      // Only the shape is checked; whatever the object contains has no effect on the result.
      if (!isJsonObject(body)) fail('[match_all] debe ser un objeto');
      return { kind: 'all' };
    case 'match':
      return parseMatch(body);
    case 'terms':
      return parseTerms(body);
    case 'range':
      return parseRange(body);
    case 'regexp':
      return parseRegexpClause(body);
    default:
      return fail(`Tipo de consulta no soportado: [${kind}]`);
  }
}

function parseBool(body: JsonValue, counter: { clauses: number }, depth: number): Query {
  if (!isJsonObject(body)) fail('[bool] debe ser un objeto');
  const group = body as JsonObject;
  const lists: Record<'must' | 'should', Query[]> = { must: [], should: [] };
  for (const [key, v] of Object.entries(group)) {
    if (key !== 'must' && key !== 'should') fail(`[bool] no admite la clave [${key}]`);
    // A lone clause is accepted in place of a list, so `must: {...}` and `must: [{...}]` give the
    // same query.
    const items = Array.isArray(v) ? v : [v];
    // Depth grows by one for the children while the counter is handed on as it is.
    lists[key as 'must' | 'should'] = items.map((item) => parseQuery(item, counter, depth + 1));
  }
  return { kind: 'bool', must: lists.must, should: lists.should };
}

/**
 * The finite check matters even for parsed JSON, since JSON.parse reads a literal such as 1e999 as
 * Infinity.
 */
function isLeaf(v: JsonValue): v is Leaf {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}

function parseMatch(body: JsonValue): Query {
  const [field, v] = single(body, 'match');
  // Short form: `{name: "polera"}` means the same as `{name: {query: "polera"}}`, with the
  // operator `or`.
  if (isLeaf(v)) return { kind: 'match', field, value: v, operator: 'or' };
  if (!isJsonObject(v)) return fail(`[match] del campo [${field}] debe ser texto, número, booleano u objeto`);
  for (const key of Object.keys(v)) if (key !== 'query' && key !== 'operator') fail(`[match] no admite la opción [${key}]`);
  if (v.query === undefined || !isLeaf(v.query)) fail(`[match] del campo [${field}] necesita [query]`);
  // Case is ignored, so "AND" is accepted; any other type is turned into text and then refused by
  // name below.
  const operator = v.operator === undefined ? 'or' : String(v.operator).toLowerCase();
  if (operator !== 'or' && operator !== 'and') fail(`[match] operador desconocido [${String(v.operator)}]`);
  return { kind: 'match', field, value: v.query as Leaf, operator: operator as 'or' | 'and' };
}

function parseTerms(body: JsonValue): Query {
  const [field, v] = single(body, 'terms');
  if (!Array.isArray(v)) return fail(`[terms] del campo [${field}] debe ser una lista`);
  // The length is checked first, so an oversized list is refused without looking at its values. An
  // empty list passes, and duplicates are kept.
  if (v.length > MAX_TERMS) fail(`[terms] admite a lo más ${MAX_TERMS} valores`);
  if (!v.every(isLeaf)) fail(`[terms] del campo [${field}] solo admite textos, números y booleanos`);
  return { kind: 'terms', field, values: v as Leaf[] };
}

function bound(v: JsonValue, field: string, key: string): number {
  // Numeric text is converted, so "12.5" gives 12.5. Blank text is left as a string and refused
  // below, because Number would turn it into 0.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) return fail(`[range] del campo [${field}]: [${key}] debe ser un número`);
  return n;
}

function parseRange(body: JsonValue): Query {
  const [field, v] = single(body, 'range');
  if (!isJsonObject(v)) return fail(`[range] del campo [${field}] debe ser un objeto`);
  const q: Extract<Query, { kind: 'range' }> = { kind: 'range', field };
  for (const [key, b] of Object.entries(v)) {
    if (key !== 'gte' && key !== 'gt' && key !== 'lte' && key !== 'lt') fail(`[range] no admite la opción [${key}]`);
    // A null bound counts as absent, so `{gte: 5, lte: null}` has only a lower limit.
    if (b !== null) q[key as 'gte' | 'gt' | 'lte' | 'lt'] = bound(b, field, key);
  }
  return q;
}

function parseRegexpClause(body: JsonValue): Query {
  const [field, v] = single(body, 'regexp');
  // Plain text is the pattern itself, with every optional operator on and the default state
  // budget. The pattern is not compiled here, so its syntax is not checked at this point.
  if (typeof v === 'string') return { kind: 'regexp', field, pattern: v, flags: RegexpFlag.ALL, maxStates: MAX_PATTERN_STATES };
  if (!isJsonObject(v)) return fail(`[regexp] del campo [${field}] debe ser texto u objeto`);
  for (const key of Object.keys(v)) {
    if (!['value', 'flags', 'max_determinized_states'].includes(key)) fail(`[regexp] no admite la opción [${key}]`);
  }
  if (typeof v.value !== 'string') fail(`[regexp] del campo [${field}] necesita [value] de texto`);
  let flags: number = RegexpFlag.ALL;
  if (v.flags !== undefined) {
    if (typeof v.flags !== 'string') fail('[regexp] [flags] debe ser texto');
    // Flag errors are rethrown as SearchRequestError, so callers have one error type to handle for
    // a bad body.
    try {
      flags = parseRegexpFlags(v.flags as string);
    } catch (e) {
      fail(`Expresión regular inválida: ${(e as RegexpSyntaxError).message}`);
    }
  }
  // A caller may ask for a smaller automaton than the default, never a larger one.
  const maxStates = v.max_determinized_states === undefined ? MAX_PATTERN_STATES : Math.min(wholeNumber(v.max_determinized_states, 'max_determinized_states'), MAX_PATTERN_STATES);
  return { kind: 'regexp', field, pattern: v.value as string, flags, maxStates };
}

function parseSort(value: JsonValue | undefined): SortKey[] {
  if (value === undefined) return [];
  const items = Array.isArray(value) ? value : [value];
  const keys: SortKey[] = [];
  // The order of criteria is kept, and an object with several fields gives one key for each:
  // `["price", {"name": "desc"}]` becomes ascending price, then descending name.
  for (const item of items) {
    if (typeof item === 'string') keys.push(sortKey(item, undefined));
    else if (isJsonObject(item)) for (const [field, spec] of Object.entries(item)) keys.push(sortKey(field, spec));
    else fail('Cada criterio de [sort] debe ser texto u objeto');
  }
  return keys;
}

/**
 * Ascending with missing values last is the default. The place of missing values does not depend
 * on the direction, so `desc` alone leaves them last.
 */
function sortKey(field: string, spec: JsonValue | undefined): SortKey {
  let order: string | undefined;
  let missing: string | undefined;
  if (typeof spec === 'string') order = spec;
  else if (isJsonObject(spec)) {
    for (const [key, v] of Object.entries(spec)) {
      if (key === 'order' && typeof v === 'string') order = v;
      else if (key === 'missing' && typeof v === 'string') missing = v;
      else fail(`[sort] del campo [${field}] no admite la opción [${key}]`);
    }
  } else if (spec !== undefined) fail(`[sort] del campo [${field}] debe ser "asc", "desc" u objeto`);
  if (order !== undefined && order !== 'asc' && order !== 'desc') fail(`[sort] orden desconocido [${order}]`);
  if (missing !== undefined && missing !== '_first' && missing !== '_last') fail(`[sort] [missing] debe ser "_first" o "_last"`);
  // The special names are recognised after the options are checked, so an unknown order is refused
  // for them too.
  if (field === '_score') return { kind: 'score' };
  if (field === '_doc') return { kind: 'doc', descending: order === 'desc' };
  return { kind: 'field', field, descending: order === 'desc', missingFirst: missing === '_first' };
}

/** The base fields (without `.keyword`) a request reads. */
export function fieldsOf(request: SearchRequest): string[] {
  // A field used twice appears twice; SearchIndex.prepare removes duplicates itself.
  const out: string[] = [];
  // One suffix is cut: `name.keyword` gives `name`, and a name without it is unchanged.
  const base = (field: string) => (field.endsWith('.keyword') ? field.slice(0, -'.keyword'.length) : field);
  const walk = (q: Query): void => {
    if (q.kind === 'bool') [...q.must, ...q.should].forEach(walk);
    else if (q.kind !== 'all') out.push(base(q.field));
  };
  walk(request.query);
  for (const k of request.sort) if (k.kind === 'field') out.push(base(k.field));
  return out;
}
