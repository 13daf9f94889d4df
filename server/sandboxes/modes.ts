import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../http/errors';

export type SandboxService = 'webpay' | 'etpay' | 'courier';
export type SandboxMode = 'ok' | 'fail' | 'timeout' | 'malformed';

const SERVICES: readonly SandboxService[] = ['webpay', 'etpay', 'courier'];
const MODES: readonly SandboxMode[] = ['ok', 'fail', 'timeout', 'malformed'];

/** How long a sandbox in "timeout" mode keeps a call without answering. */
export const SANDBOX_HOLD_MS = 30_000;

/**
 * The switch that makes a sandbox misbehave, for trying the failure roads: each service answers
 * its API calls normally ("ok"), with a 500 JSON error ("fail"), not at all for 30 s ("timeout")
 * or with a 200 whose body is not JSON ("malformed"). Pages are never affected.
 */
export class SandboxModes {
  private readonly modes = new Map<SandboxService, SandboxMode>();
  private readonly held = new Set<() => void>();

  mode(service: SandboxService): SandboxMode {
    return this.modes.get(service) ?? 'ok';
  }

  set(service: SandboxService, mode: SandboxMode): void {
    this.modes.set(service, mode);
  }

  /**
   * Answers an API call as the current mode says; false when the call should go on normally.
   * A held call ends when its caller gives up or the backend stops.
   */
  async misbehave(service: SandboxService, reply: FastifyReply): Promise<boolean> {
    switch (this.mode(service)) {
      case 'ok':
        return false;
      case 'fail':
        await reply.status(500).send({ error: { code: 'internal', message: 'Error simulado del servicio' } });
        return true;
      case 'malformed':
        await reply.status(200).type('text/html').send('<html><body>Servicio no disponible</body></html>');
        return true;
      case 'timeout':
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            this.held.delete(done);
            resolve();
          };
          const timer = setTimeout(done, SANDBOX_HOLD_MS);
          reply.raw.on('close', done);
          this.held.add(done);
        });
        if (!reply.raw.destroyed) await reply.status(504).send({ error: { code: 'deadline-exceeded', message: 'Tiempo agotado' } });
        return true;
    }
  }

  /** Lets every held call go (the backend is stopping). */
  releaseAll(): void {
    for (const done of [...this.held]) done();
  }
}

function sameKey(given: unknown, key: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** `POST /api/sandbox/control` (header `x-sandbox-key`) {service, mode} -> {service, mode}. */
export function registerSandboxControl(app: FastifyInstance, modes: SandboxModes, sandboxKey: string): void {
  app.addHook('preClose', async () => modes.releaseAll());
  app.post<{ Body: { service: SandboxService; mode: SandboxMode } }>(
    '/api/sandbox/control',
    {
      schema: {
        body: {
          type: 'object',
          required: ['service', 'mode'],
          additionalProperties: false,
          properties: { service: { type: 'string', enum: [...SERVICES] }, mode: { type: 'string', enum: [...MODES] } },
        },
      },
    },
    async (req) => {
      if (!sameKey(req.headers['x-sandbox-key'], sandboxKey)) throw new ApiError(401, 'unauthenticated', 'Clave del entorno de pruebas inválida');
      modes.set(req.body.service, req.body.mode);
      return { service: req.body.service, mode: req.body.mode };
    },
  );
}

export { sameKey };
