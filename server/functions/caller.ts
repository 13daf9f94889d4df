/*
 * Turns a request's bearer token into the signed-in member it stands for, or throws the ApiError
 * that refuses the call.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors';
import { bearerToken, type Caller, type SessionSigner } from '../sessions';

/** The member making a call: none is 401, an anonymous session 403. */
export function memberOf(req: FastifyRequest, sessions: SessionSigner): Caller {
  const caller = sessions.verify(bearerToken(req.headers.authorization));
  if (!caller) throw new ApiError(401, 'unauthenticated', 'Se necesita una sesión válida');
  // Comes second because caller is null when no session was verified.
  if (caller.anonymous) throw new ApiError(403, 'permission-denied', 'Inicia sesión con tu cuenta para continuar');
  return caller;
}
