import { resolve } from 'node:path';
import { readGatewaySettings, type GatewaySettings } from './functions/gateway_settings';

/** Settings of the local backend, read once from the environment. */
export interface Settings {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder holding the SQLite file, stored files and generated keys. */
  dataDir: string;
  /** Folder of the built client that the backend serves; null serves no client. */
  clientDir: string | null;
  /** Key that signs session tokens; null generates one into the data folder on first start. */
  sessionKey: string | null;
  /** Largest file one upload may carry, in bytes. */
  maxUploadBytes: number;
  /** Payment gateways and courier: addresses, credentials, time-out, sandbox switch key. */
  gateways: GatewaySettings;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // An empty PORT is an unset one, not "0" (which would pick a random port).
  const raw = env.PORT || '8080';
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: resolve(env.DATA_DIR ?? './data'),
    clientDir: env.CLIENT_DIR === '' ? null : resolve(env.CLIENT_DIR ?? './dist'),
    sessionKey: env.SESSION_KEY ?? null,
    maxUploadBytes: positiveInteger(env.MAX_UPLOAD_BYTES, 10 * 1024 * 1024, 'MAX_UPLOAD_BYTES'),
    gateways: readGatewaySettings(env),
  };
}

function positiveInteger(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return n;
}

/** The one line `npm start` prints when another program holds the port. */
export function portInUseMessage(port: number): string {
  return `El puerto ${port} ya está en uso: cierra el programa que lo ocupa o elige otro con la variable PORT (por ejemplo PORT=8081 npm start).`;
}
