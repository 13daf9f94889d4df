/*
 * Accepts error reports over HTTP and writes them to a store it opens in the data folder. The
 * schema is checked before the handler runs, so the handler copies the fields without testing them
 * again. The uid comes from the session and never from the body.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { bearerToken } from '../sessions';
import { CrashReportStore } from './store';

interface ReportBody {
  kind: 'framework' | 'uncaught';
  fatal: boolean;
  message: string;
  stack?: string | null;
  context?: string | null;
  appVersion?: string | null;
}

/**
 * maxLength counts characters while bodyLimit counts bytes. The four texts at their limits come to
 * 4000 + 40000 + 8000 + 64 = 52064 characters, which fits 65536 bytes in plain ASCII; wider
 * characters or JSON escapes can reach the byte limit first.
 */
const bodySchema = {
  type: 'object',
  required: ['kind', 'fatal', 'message'],
  additionalProperties: false,
  properties: {
    kind: { type: 'string', enum: ['framework', 'uncaught'] },
    fatal: { type: 'boolean' },
    message: { type: 'string', maxLength: 4000 },
    stack: { type: ['string', 'null'], maxLength: 40000 },
    context: { type: ['string', 'null'], maxLength: 8000 },
    appVersion: { type: ['string', 'null'], maxLength: 64 },
  },
} as const;

/**
 * POST /api/crash_reports: the client's error reports. Anyone may report (a crash can come before
 * sign-in); a valid session only adds who it was. Reports are written, never served back over HTTP.
 */
export async function registerCrashReports(app: FastifyInstance, ctx: ServerContext): Promise<CrashReportStore> {
  const store = CrashReportStore.open(ctx.settings.dataDir);
  // Ties the database's life to the app, which closes it on shutdown.
  app.addHook('onClose', async () => store.close());
  app.post<{ Body: ReportBody }>(
    '/api/crash_reports',
    {
      bodyLimit: 64 * 1024,
      schema: {
        body: bodySchema,
        response: { 201: { type: 'object', properties: { id: { type: 'string' } } } },
      },
    },
    async (req, reply) => {
      const caller = ctx.sessions.verify(bearerToken(req.headers.authorization));
      const b = req.body;
      const saved = store.add({
        kind: b.kind,
        fatal: b.fatal,
        message: b.message,
        stack: b.stack ?? null,
        context: b.context ?? null,
        appVersion: b.appVersion ?? null,
        uid: caller?.uid ?? null,
      });
      return reply.status(201).send({ id: saved.id });
    },
  );
  return store;
}
