import type { FastifyRequest } from 'fastify';
import { bearerToken, type Caller, type SessionSigner } from '../sessions';
import { authError } from './errors';

type Body = Record<string, unknown>;

function asBody(value: unknown): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as Body;
}

/** A required text field of a JSON body, refused in Spanish when missing or of another type. */
export function textField(body: unknown, name: string): string {
  const value = asBody(body)[name];
  if (typeof value !== 'string' || value === '') throw authError('invalid-argument', `Falta el campo "${name}"`);
  return value;
}

export function optionalTextField(body: unknown, name: string): string | null {
  const value = asBody(body)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

export function objectField(body: unknown, name: string): Body {
  const value = asBody(body)[name];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw authError('invalid-argument', `Falta el campo "${name}"`);
  return value as Body;
}

/** The signed-in caller of a request; a missing or expired ID token is refused. */
export function requireCaller(req: FastifyRequest, sessions: SessionSigner): Caller {
  const caller = sessions.verify(bearerToken(req.headers.authorization));
  if (!caller) throw authError('user-token-expired');
  return caller;
}
