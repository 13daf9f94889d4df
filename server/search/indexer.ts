import type { DocumentData } from '../../src/platform/firestore/values';
import type { SearchEngine, StoredDoc } from './search-engine';
import { copyDocument } from './indexed-documents';
import { INDEX_COLLECTION, SEARCH_INDICES } from './indices';

/** One committed document change, as the document store reports it. */
export interface DocumentChange {
  collectionPath: string;
  id: string;
  after: DocumentData | null;
}

/** What the indexer needs of the document store. */
export interface DocumentFeed {
  /** Every document of a top-level collection, each read afresh (not shared with anyone). */
  readAll(collection: string): Iterable<StoredDoc>;
  /** Calls the listener after every commit; returns the way to stop. */
  onCommit(listener: (changes: readonly DocumentChange[]) => void): () => void;
}

/**
 * Keeps the indices in step with the store: a full re-index at start, then every commit applied
 * as it is reported, so a write is visible to the very next search.
 */
export function startIndexer(engine: SearchEngine, feed: DocumentFeed): () => void {
  for (const name of SEARCH_INDICES) engine.reindex(name, feed.readAll(INDEX_COLLECTION[name]));
  return feed.onCommit((changes) => applyChanges(engine, changes));
}

export function applyChanges(engine: SearchEngine, changes: readonly DocumentChange[]): void {
  for (const c of changes) {
    const name = engine.indexFor(c.collectionPath);
    if (!name) continue;
    if (c.after) engine.put(name, c.id, copyDocument(c.after));
    else engine.delete(name, c.id);
  }
}
