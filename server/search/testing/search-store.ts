/*
 * Opens a throwaway document store in a fresh temporary folder, loads the given documents and
 * attaches a search engine kept current by the indexer. The caller owns the result and has to
 * close it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentData } from '../../../src/platform/firestore/values';
import { DocumentStore } from '../../db/store';
import { startIndexer } from '../indexer';
import { storeFeed } from '../plugin';
import { SearchEngine } from '../search-engine';

export interface SearchStore {
  store: DocumentStore;
  engine: SearchEngine;
  close(): void;
}

/** A real document store on a temporary folder, holding `docs` (by path), with its search engine. */
export function openSearchStore(docs: Record<string, DocumentData>): SearchStore {
  const dir = mkdtempSync(join(tmpdir(), 'pexora-search-'));
  const store = DocumentStore.open(join(dir, 'documents.sqlite'));
  const entries = Object.entries(docs);
  // Commits take at most 500 writes each: 1200 documents go in as 500, 500 and 200.
  for (let i = 0; i < entries.length; i += 500) {
    store.commit(entries.slice(i, i + 500).map(([path, data]) => ({ kind: 'set', path, data, merge: false })));
  }
  const feed = storeFeed(store);
  const engine = new SearchEngine(feed);
  const stop = startIndexer(engine, feed);
  return {
    store,
    engine,
    close() {
      // The indexer stops and the database closes before their folder is removed.
      stop();
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
