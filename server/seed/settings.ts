import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** Settings of the demo data, read from the environment beside the backend's own. */
export interface SeedSettings {
  /** Load the reference lists and the demo marketplace on the first start ("DEMO_DATA=0" turns it off). */
  enabled: boolean;
  /** Password of every demo account. */
  password: string;
  /** Lowest app version the version gate lets through: the app's own version by default. */
  minimumAppVersion: string;
  /** Where drawn pictures are kept between data folders; empty keeps none. */
  drawingCache: string | null;
}

const root = resolve(import.meta.dirname, '../..');

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: unknown };
  return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
}

export const DEFAULT_DEMO_PASSWORD = 'pexora123';

export function readSeedSettings(env: NodeJS.ProcessEnv = process.env): SeedSettings {
  const password = env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  if (password.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  return {
    enabled: env.DEMO_DATA !== '0',
    password,
    minimumAppVersion: env.MIN_APP_VERSION ?? packageVersion(),
    drawingCache: env.SEED_DRAWING_CACHE === '' ? null : resolve(env.SEED_DRAWING_CACHE ?? resolve(root, 'node_modules/.cache/pexora-seed')),
  };
}
