import type { FastifyInstance } from 'fastify';
import { encodeData } from '../../src/platform/firestore/codec';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { bearerToken } from '../sessions';

/**
 * `POST /api/functions/profile` {userId} -> {profile}: another person's profile by its id, as the
 * product pages, seller rows and chats show it. Profiles are read this way rather than from the
 * collection so that no client can query `users` by a field and learn who has an account.
 */
export function registerProfileFunction(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: { userId: string } }>(
    '/api/functions/profile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          // one document id: a slash would reach into another collection
          properties: { userId: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^/]+$' } },
        },
      },
    },
    async (req) => {
      if (!ctx.sessions.verify(bearerToken(req.headers.authorization))) {
        throw new ApiError(401, 'permission-denied', 'Se necesita una sesión válida');
      }
      const doc = ctx.store.get(`users/${req.body.userId}`);
      return { profile: doc.exists && doc.data ? encodeData(doc.data) : null };
    },
  );
}
