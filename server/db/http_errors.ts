import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { FirestoreError, STATUS_OF_CODE } from '../../src/platform/firestore/errors';
import { ApiError } from '../http/errors';

/** The store's failures as answers with the same code the client maps back to its errors. */
export function toApiError(err: unknown): unknown {
  if (err instanceof FirestoreError) return new ApiError(STATUS_OF_CODE[err.code], err.code, err.message);
  return err;
}

/**
 * Oversized and malformed bodies are the caller's fault and answered as bad input with the reason;
 * everything else goes to the shared handler.
 */
export function databaseErrorHandler(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    void reply.status(400).send({ error: { code: 'invalid-argument', message: 'El cuerpo de la solicitud supera el máximo permitido' } });
    return;
  }
  throw toApiError(err);
}
