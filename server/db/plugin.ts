import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { LiveQueries } from './live';
import { registerLiveSocket } from './live_socket';
import { registerDatabaseRoutes } from './routes';

/** The document database's HTTP routes and live-query socket; the store itself is in the context. */
export async function registerDatabase(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  if (!app.hasDecorator('websocketServer')) {
    await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  }
  const live = new LiveQueries(ctx.store);
  registerDatabaseRoutes(app, ctx);
  registerLiveSocket(app, ctx, live);
  app.addHook('onClose', async () => {
    live.close();
    ctx.store.close();
  });
}
