import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The configuration file in the data folder; edit it and the next fetch serves the new values. */
export const CONFIG_FILE = 'remote_config.json';
const DEFAULTS = join(import.meta.dirname, 'defaults.json');

/**
 * Credentials of the gateways and the courier belong to the backend's settings. Should one be
 * written into the file anyway, at any depth, it is left out of what clients read: every key whose
 * name says key, token, secret or password ("api_key", "apiKey", "merchant_api_token",
 * "Tbk-Api-Key-Secret", "shipment_api_key", "PASSWORD").
 */
const CREDENTIAL_WORD = /(key|token|secret|password|passwd|pwd)s?$/;

/** Whether a configuration key names a credential: one of its words (snake, kebab or camel case) does. */
export function isCredentialName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.some((w) => CREDENTIAL_WORD.test(w));
}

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
    if (isCredentialName(k)) withheld.push(`${path}.${k}`);
    else out[k] = withoutCredentials(v, `${path}.${k}`, withheld);
  }
  return out;
}

/** A text value that holds a JSON object or list (the hosted form of one) is cleaned like an object. */
function withoutCredentialsInText(text: string, path: string, withheld: string[]): string {
  const t = text.trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return text;
  let inner: unknown;
  try {
    inner = JSON.parse(t);
  } catch {
    return text;
  }
  const before = withheld.length;
  const cleaned = withoutCredentials(inner, path, withheld);
  return withheld.length === before ? text : JSON.stringify(cleaned);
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
    if (isCredentialName(key)) {
      withheld.push(key);
      continue;
    }
    if (typeof value === 'string') {
      values[key] = withoutCredentialsInText(value, key, withheld);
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
