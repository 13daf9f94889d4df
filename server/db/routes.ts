/*
 * Serves the document store over four HTTP routes: reading one document, running a query, counting
 * one and committing writes. Each handler decodes its input, turns the bearer token into a caller
 * and calls the synchronous store inside `guarded`, so what is thrown on the way reaches the
 * route's error handler through `toApiError`. Permissions are not decided here: the caller is
 * handed to the store, which asks the rules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FirestoreError } from '../../src/platform/firestore/errors';
import { documentSegments } from '../../src/platform/firestore/paths';
import { decodeQuerySpec } from '../../src/platform/firestore/query_shape';
import { decodePreconditions, decodeWrite, MAX_WRITES_PER_COMMIT } from '../../src/platform/firestore/writes';
import type { ServerContext } from '../context';
import { bearerToken, type Caller } from '../sessions';
import { databaseErrorHandler, toApiError } from './http_errors';
import { documentJson, documentsJson } from './wire_docs';

/** The caller of a request: nobody without a token; a token that does not verify is refused. */
export function callerOf(ctx: ServerContext, req: FastifyRequest): Caller | null {
  const token = bearerToken(req.headers.authorization);
  if (!token) return null;
  const caller = ctx.sessions.verify(token);
  // Returning null here would run a request with an expired session as a signed-out one, judged by
  // the rules for nobody.
  if (!caller) throw new FirestoreError('unauthenticated', 'La sesión no es válida o expiró');
  return caller;
}

/**
 * The limit is on the whole body, so documents near the store's 1 MiB maximum fill a commit after
 * about ten, well before the count of writes matters.
 */
const COMMIT_BODY_LIMIT = 10 * 1024 * 1024;
const QUERY_BODY_LIMIT = 256 * 1024;

/** Reads and writes of documents over HTTP; answers carry documents in the shared JSON form. */
export function registerDatabaseRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Catches only what is thrown while `fn` runs, so `fn` must stay synchronous: a rejected promise
  // would pass by untranslated.
  const guarded = <T>(fn: () => T): T => {
    try {
      return fn();
    } catch (err) {
      throw toApiError(err);
    }
  };

  app.get('/api/db/docs/*', { errorHandler: databaseErrorHandler }, async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const json = guarded(() => {
      // The segments are dropped: the call can only matter by throwing, before the token or the
      // store is looked at.
      documentSegments(path);
      return documentJson(ctx.store.get(path, callerOf(ctx, req)));
    });
    // The body is already JSON text, and Fastify would label a plain string as text/plain.
    return reply.type('application/json').send(json);
  });

  app.post('/api/db/query', { bodyLimit: QUERY_BODY_LIMIT, errorHandler: databaseErrorHandler }, async (req, reply) => {
    const json = guarded(() => {
      const spec = decodeQuerySpec(req.body);
      return `{"docs":${documentsJson(ctx.store.query(spec, callerOf(ctx, req)))}}`;
    });
    return reply.type('application/json').send(json);
  });

  // how many documents a query selects, as one small answer: counters never download the documents
  app.post('/api/db/count', { bodyLimit: QUERY_BODY_LIMIT, errorHandler: databaseErrorHandler }, async (req) =>
    guarded(() => ({ count: ctx.store.count(decodeQuerySpec(req.body), callerOf(ctx, req)) })),
  );

  app.post('/api/db/commit', { bodyLimit: COMMIT_BODY_LIMIT, errorHandler: databaseErrorHandler }, async (req) =>
    guarded(() => {
      // A missing body becomes an empty object, so it is answered as missing writes instead of
      // failing on a property of null.
      const body = (req.body ?? {}) as { writes?: unknown; preconditions?: unknown };
      if (!Array.isArray(body.writes)) throw new FirestoreError('invalid-argument', 'Faltan las escrituras');
      // Counted before decoding, so an oversized batch costs no decoding.
      if (body.writes.length > MAX_WRITES_PER_COMMIT) {
        throw new FirestoreError('invalid-argument', `Se admiten a lo sumo ${MAX_WRITES_PER_COMMIT} escrituras por lote`);
      }
      const writes = body.writes.map(decodeWrite);
      const preconditions = decodePreconditions(body.preconditions);
      const { version } = ctx.store.commit(writes, callerOf(ctx, req), preconditions);
      return { version };
    }),
  );
}
