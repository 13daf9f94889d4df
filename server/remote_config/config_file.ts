import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The configuration file in the data folder; edit it and the next fetch serves the new values. */
export const CONFIG_FILE = 'remote_config.json';
const DEFAULTS = join(import.meta.dirname, 'defaults.json');

/**
 * Credentials of the gateways and the courier belong to the backend's settings. Should one be
 * written into the file anyway, it is left out of what clients read.
 */
export const CREDENTIAL_FIELDS: ReadonlySet<string> = new Set(['api_key', 'merchant_api_token', 'shipment_api_key', 'secret', 'password', 'token']);

export type ConfigValues = Record<string, string>;

export type ConfigRead = { ok: true; values: ConfigValues; withheld: string[] } | { ok: false; reason: string };

export function ensureConfigFile(dataDir: string): string {
  const file = join(dataDir, CONFIG_FILE);
  if (!existsSync(file)) copyFileSync(DEFAULTS, file);
  return file;
}

function withoutCredentials(value: unknown, path: string, withheld: string[]): unknown {
  if (Array.isArray(value)) return value.map((v, i) => withoutCredentials(v, `${path}[${i}]`, withheld));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (CREDENTIAL_FIELDS.has(k.toLowerCase())) withheld.push(`${path}.${k}`);
    else out[k] = withoutCredentials(v, `${path}.${k}`, withheld);
  }
  return out;
}

/**
 * The values as the client reads them: text for every key, objects as JSON texts (the form the
 * hosted service keeps them in), booleans and numbers as their text.
 */
export function toConfigValues(parsed: unknown): ConfigRead {
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false, reason: 'El archivo de configuración debe ser un objeto JSON' };
  const values: ConfigValues = {};
  const withheld: string[] = [];
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') {
      values[key] = value;
      continue;
    }
    if (value === null) continue;
    values[key] = typeof value === 'object' ? JSON.stringify(withoutCredentials(value, key, withheld)) : String(value);
  }
  return { ok: true, values, withheld };
}

export function readConfigFile(file: string): ConfigRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return { ok: false, reason: 'El archivo de configuración no es JSON válido' };
  }
  return toConfigValues(parsed);
}
