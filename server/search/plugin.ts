import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { DocumentStore } from '../db/store';
import type { DocumentFeed } from './indexer';
import { startIndexer } from './indexer';
import { registerSearchRoutes } from './routes';
import { SearchEngine } from './search-engine';

/** The document store seen as a feed of top-level collections for the indexer. */
export function storeFeed(store: DocumentStore): DocumentFeed {
  return {
    get: (collection, id) => store.get(`${collection}/${id}`).data,
    // A page at a time, so a full re-index never holds a whole collection in memory at once.
    *readAll(collection) {
      for (const doc of store.scan(collection)) {
        const data = doc.data;
        if (data) yield { id: doc.id, data };
      }
    },
    count: (collection) => store.size(collection),
    onCommit: (listener) => store.onCommit((changes) => listener(changes)),
  };
}

/** The search endpoint over indices kept in step with the document store. */
export async function registerSearch(app: FastifyInstance, ctx: ServerContext): Promise<SearchEngine> {
  const feed = storeFeed(ctx.store);
  const engine = new SearchEngine(feed);
  const stop = startIndexer(engine, feed);
  app.addHook('onClose', async () => stop());
  registerSearchRoutes(app, engine, ctx.sessions);
  return engine;
}
