import type { DocumentData } from '../../src/platform/firestore/values';
import type { CollectionReader, SearchEngine } from './search-engine';
import { SEARCH_INDICES } from './indices';

/** One committed document change, as the document store reports it. */
export interface DocumentChange {
  collectionPath: string;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/** What the indexer needs of the document store. */
export interface DocumentFeed extends CollectionReader {
  /** Calls the listener after every commit; returns the way to stop. */
  onCommit(listener: (changes: readonly DocumentChange[]) => void): () => void;
}

/**
 * Keeps the indices in step with the store: a full re-index at start, then every commit applied
 * as it is reported, so a write is visible to the very next search.
 */
export function startIndexer(engine: SearchEngine, feed: Pick<DocumentFeed, 'onCommit'>): () => void {
  for (const name of SEARCH_INDICES) engine.reindex(name);
  return feed.onCommit((changes) => applyChanges(engine, changes));
}

export function applyChanges(engine: SearchEngine, changes: readonly DocumentChange[]): void {
  for (const c of changes) {
    const name = engine.indexFor(c.collectionPath);
    if (!name) continue;
    if (c.after) engine.put(name, c.id, c.after, c.before);
    else engine.delete(name, c.id, c.before);
  }
}
