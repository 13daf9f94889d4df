/*
 * Implements the document database port over a local HTTP API and one live connection. Reads,
 * counts and commits are single requests whose specs and writes are encoded first, and documents
 * come back through `rawDocumentOf`. Live queries share one `LiveConnection`, whose wire documents
 * are decoded inside `deliver` before the caller's callback sees them.
 */
import { FirestoreError } from '../errors';
import type { FirestorePort, RawDocument } from '../port';
import { encodeQuerySpec, type QuerySpec } from '../query_shape';
import { encodeWrite, type Precondition, type Write } from '../writes';
import { documentUrlPath, requestJson } from './http_client';
import { LiveConnection, type SocketFactory } from './live_connection';
import { rawDocumentOf, type WireDocument } from './wire';

export interface LocalAdapterOptions {
  /** How to open the live-query socket; the browser's WebSocket by default. */
  createSocket?: SocketFactory;
}

/** The document database of the local backend: HTTP for reads and writes, one socket for live queries. */
export class LocalFirestoreAdapter implements FirestorePort {
  private readonly live: LiveConnection;

  constructor(opts: LocalAdapterOptions = {}) {
    this.live = new LiveConnection(opts.createSocket ?? browserSocket);
  }

  async getDocument(path: string): Promise<RawDocument> {
    return rawDocumentOf(await requestJson<WireDocument>('GET', documentUrlPath(path)));
  }

  async runQuery(spec: QuerySpec): Promise<RawDocument[]> {
    const { docs } = await requestJson<{ docs: WireDocument[] }>('POST', '/api/db/query', encodeQuerySpec(spec));
    return docs.map(rawDocumentOf);
  }

  async runCount(spec: QuerySpec): Promise<number> {
    const { count } = await requestJson<{ count: number }>('POST', '/api/db/count', encodeQuerySpec(spec));
    return count;
  }

  async commit(writes: Write[], preconditions: Precondition[] = []): Promise<void> {
    // Writes and preconditions travel in one body so they can be judged together; only the writes
    // need encoding.
    const body = { writes: writes.map(encodeWrite), preconditions };
    await requestJson('POST', '/api/db/commit', body);
  }

  listenDocument(path: string, next: (doc: RawDocument) => void, error: (e: FirestoreError) => void): () => void {
    // Decoding runs inside the callback given to `deliver`, so a document that cannot be decoded
    // reports to the same `error` as the connection.
    return this.live.listenDocument(path, (d) => deliver(() => next(rawDocumentOf(d)), error), error);
  }

  listenQuery(spec: QuerySpec, next: (docs: RawDocument[]) => void, error: (e: FirestoreError) => void): () => void {
    return this.live.listenQuery(spec, (docs) => deliver(() => next(docs.map(rawDocumentOf)), error), error);
  }

  /** Ends every live query and closes the socket. */
  close(): void {
    this.live.close();
  }
}

function deliver(fn: () => void, error: (e: FirestoreError) => void): void {
  try {
    fn();
  } catch (e) {
    // Also catches a `FirestoreError` thrown by the caller's own `next`. Other exceptions go on to
    // the live connection, so a programming mistake is not reported as a database error.
    if (e instanceof FirestoreError) error(e);
    else throw e;
  }
}

const browserSocket: SocketFactory = (url) => {
  // Checked when a socket is asked for, so merely loading this module works where `WebSocket` does
  // not exist.
  if (typeof WebSocket === 'undefined') throw new FirestoreError('unavailable', 'WebSocket no disponible');
  return new WebSocket(url) as unknown as ReturnType<SocketFactory>;
};
