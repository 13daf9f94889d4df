import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { bearerToken } from '../sessions';

/** The profile fields whose use by someone can be asked about. */
export const EXISTENCE_FIELDS = ['email', 'rut', 'alias'] as const;
export type ExistenceField = (typeof EXISTENCE_FIELDS)[number];

/** Longer than any e-mail address or RUT: a bigger value is not a question worth a query. */
const MAX_VALUE_LENGTH = 320;

export interface ExistsBody {
  field: ExistenceField;
  value: string;
}

/**
 * Fields whose own value the caller may type again: one's own alias or RUT (an edit, a retried
 * registration) is not taken by somebody else. An e-mail is asked about before sign-up, where the
 * caller's own profile is exactly what must be found.
 */
const OWN_PROFILE_LEFT_OUT: ReadonlySet<ExistenceField> = new Set(['rut', 'alias']);

/** Whether any profile in `users` (other than `callerUid`'s, for alias and RUT) holds exactly this value. */
export function profileExists(ctx: ServerContext, { field, value }: ExistsBody, callerUid: string | null = null): boolean {
  const leaveOut = OWN_PROFILE_LEFT_OUT.has(field) ? callerUid : null;
  const found = ctx.store.query({ collection: 'users', where: [{ field, op: '==', value }], orderBy: [], limit: 2 });
  return found.some((doc) => doc.id !== leaveOut);
}

/**
 * `POST /api/functions/exists` {field, value} -> {exists}. Sign-up and the profile forms must know
 * whether an e-mail, a RUT or an alias is taken, but no client may query other people's profiles by them:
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
      const caller = ctx.sessions.verify(bearerToken(req.headers.authorization));
      if (!caller) throw new ApiError(401, 'permission-denied', 'Se necesita una sesión válida');
      return { exists: profileExists(ctx, req.body, caller.uid) };
    },
  );
}
