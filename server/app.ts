import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { installErrorHandler } from './http/errors';
import { openAccountService, registerAuthRoutes } from './auth';
import { redactedRequest } from './auth/redact_url';
import { registerStorageRoutes, StorageService } from './storage';
import { registerRemoteConfigRoutes } from './remote_config';
import { purchaseLookup } from './storage/purchase_lookup';
import { registerDatabase } from './db/plugin';
import { DocumentStore } from './db/store';
import type { RuleSet } from './rules/types';
import { registerSearch } from './search/plugin';
import { registerCrashReports } from './crash_reports';
import { registerPush } from './push';
import { registerFunctions } from './functions';
import { registerPayments } from './functions/payments';
import { loadSessionKey, SessionSigner } from './sessions';
import type { Settings } from './settings';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: ServerContext;
}

/**
 * Builds the backend: context first, then each module in order (database, sessions, rules,
 * accounts, files, configuration, search, functions), then the client last so its fallback
 * never shadows an API path.
 */
export async function buildApp(settings: Settings, opts: { logger?: boolean; rules?: RuleSet } = {}): Promise<BuiltApp> {
  mkdirSync(settings.dataDir, { recursive: true });
  const app = Fastify({ logger: opts.logger ? { serializers: { req: redactedRequest } } : false, bodyLimit: 2 * 1024 * 1024 });
  installErrorHandler(app);
  const sessions = new SessionSigner(loadSessionKey(settings.dataDir, settings.sessionKey));
  const ctx: ServerContext = {
    settings,
    sessions,
    store: DocumentStore.open(join(settings.dataDir, 'documents.sqlite'), opts.rules),
    accounts: openAccountService(app, settings.dataDir, sessions),
    storage: new StorageService(settings.dataDir, settings.maxUploadBytes, () => purchaseLookup(ctx.store)),
  };
  await registerDatabase(app, ctx);

  app.get('/healthz', async () => ({ ok: true }));
  await registerAuthRoutes(app, ctx);
  await registerStorageRoutes(app, ctx);
  await registerRemoteConfigRoutes(app, ctx);
  await registerSearch(app, ctx);
  ctx.crashReports = await registerCrashReports(app, ctx);
  ctx.push = await registerPush(app, ctx);
  await registerFunctions(app, ctx);
  await registerPayments(app, ctx);

  const clientDir = settings.clientDir && existsSync(join(settings.clientDir, 'index.html')) ? settings.clientDir : null;
  if (clientDir) await app.register(fastifyStatic, { root: clientDir, wildcard: false, index: ['index.html'] });
  registerNotFound(app, clientDir !== null);
  return { app, ctx };
}

/** Unknown paths answer in the error shape; page paths of the app ("/product_details_free/123") go to the client's router. */
function registerNotFound(app: FastifyInstance, servesClient: boolean): void {
  app.setNotFoundHandler((req, reply) => {
    const isPage = servesClient && req.method === 'GET' && !req.url.startsWith('/api/') && (req.headers.accept ?? '').includes('text/html');
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.status(404).send({ error: { code: 'not-found', message: `No existe ${req.method} ${req.url}` } });
  });
}
