import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerContext } from '../context';
import { ApiError, badRequest } from '../http/errors';
import { loadPushKey } from './push_key';
import { PushRelay, type PushMessage } from './push_relay';

const TOKEN = { type: 'string', minLength: 1, maxLength: 200 } as const;
const SHORT_TEXT = { type: 'string', maxLength: 1000 } as const;

const messageSchema = {
  type: 'object',
  required: ['token'],
  additionalProperties: false,
  properties: {
    token: TOKEN,
    notification: { type: 'object', additionalProperties: false, properties: { title: SHORT_TEXT, body: SHORT_TEXT } },
    data: { type: 'object', maxProperties: 20, additionalProperties: { type: 'string', maxLength: 16000 } },
  },
} as const;

function sameKey(given: string | undefined, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The push relay's routes:
 *   POST /api/push/tokens {token?}           -> {token}: the device token (kept when still known)
 *   GET  /api/push/socket?token=…            WebSocket on which the page receives {t:"push",…}
 *   POST /api/push/messages {token,notification?,data?} with header x-push-key -> {delivered}
 * Backend modules send with `relay.send` directly.
 */
export async function registerPush(app: FastifyInstance, ctx: ServerContext): Promise<PushRelay> {
  const relay = PushRelay.open(ctx.settings.dataDir);
  const key = loadPushKey(ctx.settings.dataDir);
  app.addHook('onClose', async () => relay.close());

  app.post<{ Body: { token?: string } }>(
    '/api/push/tokens',
    { schema: { body: { type: 'object', additionalProperties: false, properties: { token: TOKEN } } } },
    async (req) => ({ token: relay.issueToken(req.body?.token ?? null) }),
  );

  app.get<{ Querystring: { token?: string } }>('/api/push/socket', { websocket: true }, (socket: WebSocket, req) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    if (!token || !relay.knows(token)) {
      socket.close(4404, 'unknown device token');
      return;
    }
    relay.attach(token, socket);
  });

  app.post<{ Body: PushMessage & { token: string } }>('/api/push/messages', { schema: { body: messageSchema } }, async (req, reply) => {
    const given = req.headers['x-push-key'];
    if (!sameKey(typeof given === 'string' ? given : undefined, key)) {
      throw new ApiError(401, 'unauthenticated', 'Falta la clave de envío de notificaciones');
    }
    const { token, ...message } = req.body;
    if (!relay.knows(token)) throw badRequest('Token de dispositivo desconocido');
    return reply.status(202).send({ delivered: relay.send(token, message) });
  });
  return relay;
}
