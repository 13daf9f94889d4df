import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { bearerToken } from '../sessions';

/** The profile fields whose use by someone can be asked about. */
export const EXISTENCE_FIELDS = ['email', 'rut'] as const;
export type ExistenceField = (typeof EXISTENCE_FIELDS)[number];

/** Longer than any e-mail address or RUT: a bigger value is not a question worth a query. */
const MAX_VALUE_LENGTH = 320;

export interface ExistsBody {
  field: ExistenceField;
  value: string;
}

/** Whether any profile in `users` holds exactly this value in the field. */
export function profileExists(ctx: ServerContext, { field, value }: ExistsBody): boolean {
  return ctx.store.query({ collection: 'users', where: [{ field, op: '==', value }], orderBy: [], limit: 1 }).length > 0;
}

/**
 * `POST /api/functions/exists` {field, value} -> {exists}. Sign-up and the profile forms must know
 * whether an e-mail or a RUT is taken, but no client may query other people's profiles by them:
 * the backend looks and answers only yes or no. Any session will do, anonymous included, since
 * the first screens ask before an account is complete.
 */
export function registerExistsFunction(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: ExistsBody }>(
    '/api/functions/exists',
    {
      schema: {
        body: {
          type: 'object',
          required: ['field', 'value'],
          properties: {
            field: { type: 'string', enum: [...EXISTENCE_FIELDS] },
            value: { type: 'string', minLength: 1, maxLength: MAX_VALUE_LENGTH },
          },
        },
        response: { 200: { type: 'object', properties: { exists: { type: 'boolean' } }, required: ['exists'] } },
      },
    },
    async (req) => {
      if (!ctx.sessions.verify(bearerToken(req.headers.authorization))) {
        throw new ApiError(401, 'permission-denied', 'Se necesita una sesión válida');
      }
      return { exists: profileExists(ctx, req.body) };
    },
  );
}
