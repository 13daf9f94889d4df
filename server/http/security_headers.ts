import type { FastifyInstance, FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { ensureConfigFile, readConfigFile } from '../remote_config/config_file';
import type { Settings } from '../settings';
import { backendPagePolicy, clientPagePolicy, hostSource, inlineScriptHashes, webOrigin } from './content_policy';
import { buildSourcesOf, CONTENT_SOURCES_FILE, readBuildSources, type BuildSources } from './build_sources';
import { fromFile } from './file_value';

/** Origins of the gateway and courier addresses of the remote configuration the client reads now. */
function configuredOrigins(configFile: string): { connect: string[]; frames: string[] } {
  const read = readConfigFile(configFile);
  if (!read.ok) return { connect: [], frames: [] };
  const field = (key: string, name: string): string | null => {
    try {
      const value = JSON.parse(read.values[key] ?? 'null') as Record<string, unknown> | null;
      return webOrigin(value?.[name]);
    } catch {
      return null;
    }
  };
  return {
    // The courier requests go wherever "shipment_api_url" points (the backend's functions unless set).
    connect: [field('shipment_pexora', 'shipment_api_url')].filter((o): o is string => o !== null),
    // ETpay's payment page is framed at "ptm_url" + "/session/<token>".
    frames: [field('etpay', 'ptm_url'), field('etpay_dev', 'ptm_url')].filter((o): o is string => o !== null),
  };
}

/**
 * Headers of every answer: `X-Content-Type-Options: nosniff` and `Referrer-Policy`, and a
 * Content-Security-Policy on every page. The client's page gets `clientPagePolicy`, its inline
 * scripts hashed from the built `index.html` as it is on disk; the backend's own pages (under
 * "/api/") get `backendPagePolicy` of their own text. Registered before the compression hook, so
 * pages are still text here.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const clientDir = settings.clientDir;
  const scriptHashes = clientDir ? fromFile(join(clientDir, 'index.html'), inlineScriptHashes, () => []) : () => [];
  // A build older than the sources file: the settings this process would build with.
  const envSources = () => buildSourcesOf(process.env);
  const buildSources: () => BuildSources = clientDir ? fromFile(join(clientDir, CONTENT_SOURCES_FILE), readBuildSources, envSources) : envSources;
  const configFile = ensureConfigFile(settings.dataDir);
  const gateways = settings.gateways;

  const clientPolicy = (req: FastifyRequest): string => {
    const built = buildSources();
    const configured = configuredOrigins(configFile);
    return clientPagePolicy({
      scriptHashes: scriptHashes(),
      host: hostSource(req.headers.host),
      connect: [...built.connect, ...configured.connect],
      // Webpay's page is on its API's host; the gateways return to this backend's public address.
      frames: [...built.frames, webOrigin(gateways.webpayApiUrl), webOrigin(gateways.publicUrl), ...configured.frames].filter((o): o is string => o !== null),
    });
  };

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const path = req.url.split('?')[0];
    if (clientDir && !path.startsWith('/api/')) {
      reply.header('content-security-policy', clientPolicy(req));
    } else if (!reply.hasHeader('content-security-policy')) {
      const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : '';
      reply.header('content-security-policy', backendPagePolicy(text));
    }
    return payload;
  });
}
