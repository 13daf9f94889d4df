import type { DocumentData } from '../../src/platform/firestore/values';
import { executeSearch, type SearchResponse } from './engine/execute';
import { parseSearchRequest } from './engine/request';
import { SearchIndex } from './engine/search-index';
import { toIndexedSource } from './indexed-documents';
import { INDEX_COLLECTION, OWNER_FIELD, SEARCH_INDICES, WARM_FIELDS, type SearchIndexName } from './indices';

export { SearchRequestError } from './engine/request';
export type { SearchResponse } from './engine/execute';

export interface StoredDoc {
  id: string;
  data: DocumentData;
}

/** The five in-memory indices and the one way to search them. */
export class SearchEngine {
  private readonly indices = new Map<SearchIndexName, SearchIndex>(SEARCH_INDICES.map((n) => [n, new SearchIndex(n)]));
  private readonly byCollection = new Map<string, SearchIndexName>(SEARCH_INDICES.map((n) => [INDEX_COLLECTION[n], n]));

  /** The index a top-level collection feeds, if any. */
  indexFor(collection: string): SearchIndexName | undefined {
    return this.byCollection.get(collection);
  }

  index(name: SearchIndexName): SearchIndex {
    return this.indices.get(name)!;
  }

  put(name: SearchIndexName, id: string, data: DocumentData): void {
    this.index(name).put(id, toIndexedSource(INDEX_COLLECTION[name], data));
  }

  delete(name: SearchIndexName, id: string): void {
    this.index(name).delete(id);
  }

  /** Replaces an index's content with these documents. */
  reindex(name: SearchIndexName, docs: Iterable<StoredDoc>): void {
    const collection = INDEX_COLLECTION[name];
    const index = this.index(name);
    index.replaceAll(
      (function* () {
        for (const d of docs) yield { id: d.id, source: toIndexedSource(collection, d.data) };
      })(),
    );
    for (const f of WARM_FIELDS[name]) index.field(f);
  }

  /**
   * Runs a `_search` body for a caller. Where an index holds people's own records the caller's uid
   * is enforced on top of whatever the body asks. Throws `SearchRequestError` for a bad body.
   */
  search(name: SearchIndexName, body: unknown, callerUid: string): SearchResponse {
    const request = parseSearchRequest(body);
    const owner = OWNER_FIELD[name];
    return executeSearch(this.index(name), request, owner ? { field: owner, value: callerUid } : undefined);
  }
}
