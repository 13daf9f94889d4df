import type { FastifyError, FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { bearerToken } from '../sessions';
import { downloadPath } from './download_path';
import type { ObjectMeta } from './file_store';
import { tooLargeMessage } from './storage_service';

/** What clients see of an object; the download address is relative to the backend. */
function describe(meta: ObjectMeta) {
  return {
    name: meta.path,
    contentType: meta.contentType,
    size: meta.size,
    updated: new Date(meta.updatedAt).toISOString(),
    downloadPath: downloadPath(meta),
  };
}

/**
 * Upload: POST /api/storage/o?name=<path> with the raw bytes and their Content-Type (a receipt names
 * its purchase in "x-purchase-id"). Metadata: GET /api/storage/o/<path>. Bytes: add "?alt=media",
 * with the session or the object's token.
 */
export async function registerStorageRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const storage = ctx.storage;
  await app.register(async (scope) => {
    // Every upload arrives as raw bytes; the service decides what type is acceptable.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: storage.maxUploadBytes }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((err: FastifyError, _req, reply) => {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.status(413).send({ error: { code: 'invalid-argument', message: tooLargeMessage(storage.maxUploadBytes) } });
      }
      throw err;
    });

    const callerOf = (authorization: string | undefined) => ctx.sessions.verify(bearerToken(authorization));

    scope.post('/api/storage/o', async (req) => {
      const query = req.query as Record<string, string | undefined>;
      const purchaseHeader = req.headers['x-purchase-id'];
      const meta = storage.upload(callerOf(req.headers.authorization), {
        path: query.name ?? '',
        contentType: req.headers['content-type'],
        bytes: Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0),
        purchaseId: typeof purchaseHeader === 'string' && purchaseHeader !== '' ? purchaseHeader : null,
      });
      return describe(meta);
    });

    scope.get('/api/storage/o/:path', async (req, reply) => {
      const { path } = req.params as { path: string };
      const query = req.query as Record<string, string | undefined>;
      const caller = callerOf(req.headers.authorization);
      if (query.alt !== 'media') return describe(storage.metadata(caller, path));
      const { meta, bytes } = storage.download(caller, path, query.token ?? null);
      const name = meta.path.slice(meta.path.indexOf('/') + 1);
      return reply
        .type(meta.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', `inline; filename="${name}"`)
        .header('cache-control', 'private, max-age=300')
        .send(bytes);
    });
  });
}
