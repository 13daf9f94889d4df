import { authHeaders } from '../../platform/session';
import type { DocumentData } from '../../platform/firestore/values';
import type { JsonObject, SearchRequest } from './search_bodies';
import { searchBaseUrl } from './search_settings';

/** One hit: the indexed document's id and the document as indexed. */
export interface SearchHit {
  id: string;
  source: DocumentData;
}

/** A page of results and how many there are in all. */
export interface SearchHits {
  total: number;
  hits: SearchHit[];
}

/** A search that did not answer, was refused or answered something unreadable. */
export class SearchError extends Error {
  override readonly name = 'SearchError';
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly body: string | null = null,
  ) {
    super(message);
  }
}

/** How long the reply may take to begin. */
export const SEARCH_TIMEOUT_MS = 60_000;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The total and hits of a `_search` reply; a hit without `_id` or `_source` makes it unreadable. */
export function readSearchReply(reply: unknown): SearchHits {
  if (!isObject(reply)) throw new SearchError('Respuesta de búsqueda ilegible');
  const hits = isObject(reply.hits) ? reply.hits : {};
  const total = typeof hits.total === 'number' ? hits.total : isObject(hits.total) && typeof hits.total.value === 'number' ? hits.total.value : 0;
  const list = Array.isArray(hits.hits) ? hits.hits : [];
  return {
    total,
    hits: list.map((h: unknown) => {
      if (!isObject(h) || typeof h._id !== 'string' || !isObject(h._source)) throw new SearchError('Resultado de búsqueda sin _id o _source');
      return { id: h._id, source: h._source as DocumentData };
    }),
  };
}

/** Posts one `_search` request and reads its reply. */
export async function postSearch({ index, body }: SearchRequest, timeoutMs = SEARCH_TIMEOUT_MS): Promise<SearchHits> {
  const url = `${searchBaseUrl()}/${index}/_search?search_type=dfs_query_then_fetch`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(await authHeaders()) },
      body: JSON.stringify(body satisfies JsonObject),
      signal: abort.signal,
    });
    text = await res.text();
  } catch {
    throw new SearchError(abort.signal.aborted ? 'La búsqueda tardó demasiado' : 'No hay conexión con el buscador');
  } finally {
    clearTimeout(timer);
  }
  if (res.status !== 200) throw new SearchError(`La búsqueda falló (${res.status})`, res.status, text);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new SearchError('Respuesta de búsqueda ilegible', res.status, text);
  }
  return readSearchReply(reply);
}
