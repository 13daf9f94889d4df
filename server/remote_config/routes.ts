import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { ensureConfigFile, readConfigFile } from './config_file';

/** GET /api/remote-config: the current values of the configuration file, read on every fetch. */
export async function registerRemoteConfigRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const file = ensureConfigFile(ctx.settings.dataDir);
  const warned = new Set<string>();
  app.get('/api/remote-config', async (req, reply) => {
    const read = readConfigFile(file);
    // A broken file must not replace what clients already activated: they keep their last values.
    if (!read.ok) throw new ApiError(503, 'unavailable', read.reason);
    for (const field of read.withheld) {
      if (warned.has(field)) continue;
      warned.add(field);
      req.log.warn(`remote configuration: credential field ${field} is not served to clients`);
    }
    reply.header('cache-control', 'no-store');
    return { parameters: read.values };
  });
}
