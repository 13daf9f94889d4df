import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The key that lets a caller outside the backend send pushes (the hosted service's server key):
 * `PUSH_KEY` from the environment, else one generated into the data folder on first start.
 */
export function loadPushKey(dataDir: string, configured: string | undefined = process.env.PUSH_KEY): string {
  if (configured) return configured;
  const file = join(dataDir, 'push.key');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(24).toString('base64url');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}
