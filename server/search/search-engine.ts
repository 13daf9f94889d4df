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

/** How the engine reads stored documents back (the document store). */
export interface CollectionReader {
  get(collection: string, id: string): DocumentData | null;
  /** Every document of a top-level collection. */
  readAll(collection: string): Iterable<StoredDoc>;
  /** How many documents `readAll` would give. */
  count(collection: string): number;
}

/** The five indices and the one way to search them. */
export class SearchEngine {
  private readonly indices = new Map<SearchIndexName, SearchIndex>();
  private readonly byCollection = new Map<string, SearchIndexName>(SEARCH_INDICES.map((n) => [INDEX_COLLECTION[n], n]));

  constructor(reader: CollectionReader) {
    for (const name of SEARCH_INDICES) {
      const collection = INDEX_COLLECTION[name];
      this.indices.set(
        name,
        new SearchIndex(name, {
          get: (id) => {
            const data = reader.get(collection, id);
            return data && toIndexedSource(collection, data);
          },
          *readAll() {
            for (const d of reader.readAll(collection)) yield { id: d.id, data: toIndexedSource(collection, d.data) };
          },
          count: () => reader.count(collection),
        }),
      );
    }
  }

  /** The index a top-level collection feeds, if any. */
  indexFor(collection: string): SearchIndexName | undefined {
    return this.byCollection.get(collection);
  }

  index(name: SearchIndexName): SearchIndex {
    return this.indices.get(name)!;
  }

  /** Indexes a written document; `before` is the document as it was (null when created). */
  put(name: SearchIndexName, id: string, after: DocumentData, before: DocumentData | null): void {
    const collection = INDEX_COLLECTION[name];
    this.index(name).put(id, toIndexedSource(collection, after), before && toIndexedSource(collection, before));
  }

  delete(name: SearchIndexName, id: string, before: DocumentData | null): void {
    this.index(name).delete(id, before && toIndexedSource(INDEX_COLLECTION[name], before));
  }

  /** Rebuilds an index from the store. */
  reindex(name: SearchIndexName): void {
    this.index(name).rebuild(WARM_FIELDS[name]);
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
