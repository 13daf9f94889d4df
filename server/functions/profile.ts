import type { FastifyInstance } from 'fastify';
import { encodeData } from '../../src/platform/firestore/codec';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { bearerToken } from '../sessions';
import { publicProfile } from './public_profile';

/**
 * `POST /api/functions/profile` {userId} -> {profile}: a person's profile by its id, as the
 * product pages, seller rows and chats show it: only its public fields (`PUBLIC_PROFILE_FIELDS`),
 * the whole document to its owner. Profiles are read this way rather than from the collection so
 * that no client can query `users` by a field and learn who has an account.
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
      const caller = ctx.sessions.verify(bearerToken(req.headers.authorization));
      if (!caller) throw new ApiError(401, 'permission-denied', 'Se necesita una sesión válida');
      const doc = ctx.store.get(`users/${req.body.userId}`);
      if (!doc.exists || !doc.data) return { profile: null };
      const own = caller.uid === req.body.userId && !caller.anonymous;
      return { profile: encodeData(own ? doc.data : publicProfile(doc.data)) };
    },
  );
}
