import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/errors';

/** What a gateway or the courier answered: its status and its JSON body. */
export interface UpstreamAnswer {
  status: number;
  json: unknown;
}

export const badGateway = (service: string) => new ApiError(502, 'unavailable', `El servicio de ${service} no respondió correctamente, vuelva a intentarlo`);
export const gatewayTimeout = (service: string) => new ApiError(504, 'deadline-exceeded', `El servicio de ${service} no respondió a tiempo, vuelva a intentarlo`);

/**
 * One call to a gateway or the courier. A network failure or a body that is not JSON is 502, no
 * answer within `timeoutMs` is 504; a 5xx of the service is a failure of the service (502), while
 * its 4xx answers (bad keys, refused amounts) are handed back as they came.
 */
export async function callUpstream(
  service: string,
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: unknown },
  timeoutMs: number,
): Promise<UpstreamAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method: init.method,
      headers: { ...(init.body === undefined ? {} : { 'content-type': 'application/json' }), accept: 'application/json', ...init.headers },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: abort.signal,
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw badGateway(service);
    }
    if (res.status >= 500) throw badGateway(service);
    return { status: res.status, json };
  } catch (err) {
    if (err instanceof ApiError) throw err;
    if (abort.signal.aborted) throw gatewayTimeout(service);
    throw badGateway(service);
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON object of an answer, or null when it is anything else. */
export const jsonObject = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** "http://127.0.0.1:<port>": where this backend itself listens, for calls to its own sandboxes. */
export function ownOrigin(app: FastifyInstance, fallbackPort: number): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return `http://127.0.0.1:${fallbackPort}`;
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
