import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import zlib from 'node:zlib';
import type { ServerContext } from './context';
import { installErrorHandler } from './http/errors';
import { fromFile } from './http/file_value';
import { sharedProductPage, type ClientManifest } from './http/page_hints';
import { registerSecurityHeaders } from './http/security_headers';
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
  registerSecurityHeaders(app, settings);
  // Answers above a few KB (search results, query pages) travel compressed; the client's own files
  // are compressed once by the build, at its best level, and served as they are (below). An answer
  // is compressed on every request, so it takes the fastest levels: on JSON they still save about
  // nine tenths of the bytes, at a third of the time of the defaults. A page of results is tens of
  // KB and compresses in a tenth of a millisecond in one call, while a zlib stream per answer
  // costs milliseconds of set-up and threadpool hops, so answers up to 64 KB compress in one call.
  await app.register(fastifyCompress, {
    threshold: 2048,
    syncThreshold: 64 * 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
  });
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
  if (clientDir) {
    await app.register(fastifyStatic, {
      root: clientDir,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('cache-control', clientCacheControl(clientDir, path)),
    });
    registerSharedProductPage(app, clientDir, ctx.store);
  }
  registerNotFound(app, clientDir !== null);
  return { app, ctx };
}

/**
 * The build's own files ("assets/<name>-<hash>.js") carry a hash of their content in their name, so
 * they never change; every other file (the page, the manifest, the pictures) may.
 */
export function clientCacheControl(clientDir: string, path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  const hashed = dirname(file) === join(clientDir, 'assets') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(basename(file));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The build's manifest, or none when the file is not one. */
function readManifest(text: string): ClientManifest {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ClientManifest) : {};
  } catch {
    return {};
  }
}

/**
 * The page a product's share link opens: the client's `index.html` as `sharedProductPage` makes
 * it for that product (compressed per answer, as API answers are). Anything but
 * a page asked for there answers as an unknown path.
 */
function registerSharedProductPage(app: FastifyInstance, clientDir: string, store: DocumentStore): void {
  const indexHtml = fromFile(join(clientDir, 'index.html'), (text) => text, () => '');
  const manifest = fromFile(join(clientDir, '.vite', 'manifest.json'), readManifest, () => ({}));
  app.get<{ Params: { productId: string } }>('/product_details_free/:productId', { exposeHeadRoute: false }, (req, reply) => {
    if (!(req.headers.accept ?? '').includes('text/html')) return reply.callNotFound();
    const html = indexHtml();
    const page = html ? sharedProductPage(html, req.params.productId, { store, manifest }) : null;
    if (!page) return reply.type('text/html').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
}

/** Unknown paths answer in the error shape; page paths of the app ("/product_details_free/123") go to the client's router. */
function registerNotFound(app: FastifyInstance, servesClient: boolean): void {
  app.setNotFoundHandler((req, reply) => {
    const isPage = servesClient && req.method === 'GET' && !req.url.startsWith('/api/') && (req.headers.accept ?? '').includes('text/html');
    if (isPage) return reply.type('text/html').sendFile('index.html');
    return reply.status(404).send({ error: { code: 'not-found', message: `No existe ${req.method} ${req.url}` } });
  });
}
