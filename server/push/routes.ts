import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import type { ServerContext } from '../context';
import { ApiError, badRequest } from '../http/errors';
import { bearerToken } from '../sessions';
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

/** How long a push socket may take to present its session before it is closed. */
const SOCKET_AUTH_MS = 10_000;

/**
 * The push relay's routes:
 *   POST /api/push/tokens {token?} with a session -> {token}: the device token of that session's
 *        account (the one held is kept while it is that account's)
 *   GET  /api/push/socket?token=…  WebSocket; the page's first message {"t":"auth","session":<ID
 *        token>} must be a session of the token's account, then it receives {t:"push",…}
 *   POST /api/push/messages {token,notification?,data?} with header x-push-key -> {delivered}
 * Backend modules send with `relay.send` directly. A socket is closed with 4404 for an unknown
 * token and 4403 for a session that is missing, invalid or of another account.
 */
export async function registerPush(app: FastifyInstance, ctx: ServerContext): Promise<PushRelay> {
  const relay = PushRelay.open(ctx.settings.dataDir);
  const key = loadPushKey(ctx.settings.dataDir);
  app.addHook('onClose', async () => relay.close());

  app.post<{ Body: { token?: string } }>(
    '/api/push/tokens',
    { schema: { body: { type: 'object', additionalProperties: false, properties: { token: TOKEN } } } },
    async (req) => {
      const caller = ctx.sessions.verify(bearerToken(req.headers.authorization));
      if (!caller) throw new ApiError(401, 'unauthenticated', 'Se necesita una sesión válida para recibir notificaciones');
      return { token: relay.issueToken(req.body?.token ?? null, caller.uid) };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/api/push/socket', { websocket: true }, (socket: WebSocket, req) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    if (!token || !relay.knows(token)) {
      socket.close(4404, 'unknown device token');
      return;
    }
    const owner = relay.ownerOf(token);
    const timer = setTimeout(() => socket.close(4403, 'no session'), SOCKET_AUTH_MS);
    socket.once('close', () => clearTimeout(timer));
    socket.once('message', (raw) => {
      clearTimeout(timer);
      let session: unknown = null;
      try {
        const msg = JSON.parse(raw.toString()) as { t?: unknown; session?: unknown };
        if (msg?.t === 'auth') session = msg.session;
      } catch {
        // not a session
      }
      const caller = typeof session === 'string' ? ctx.sessions.verify(session) : null;
      if (!caller || owner === null || caller.uid !== owner) {
        socket.close(4403, 'the session is not the token owner');
        return;
      }
      relay.attach(token, socket);
    });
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
