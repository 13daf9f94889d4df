import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/vite', 'server/http/build_sources.ts', 'package.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** True when the built client is missing or older than any of its sources. */
export function clientIsStale(root: string, outDir: string): boolean {
  const built = join(outDir, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(root, s)) > builtAt);
}

/**
 * Vite's build, run in a process of its own: the bundler takes some 500 MB while it works, which
 * the backend that asked for it (`npm start` on a stale client) would otherwise keep as its own
 * peak for as long as it runs.
 */
const BUILD_SCRIPT = `const { build } = await import('vite'); await build(JSON.parse(process.argv[1]));`;

/** Builds the client with Vite when it is out of date. */
export async function ensureClientBuilt(root: string, outDir: string, log: (line: string) => void): Promise<void> {
  if (!clientIsStale(root, outDir)) return;
  log('Construyendo el cliente…');
  // Always the production build, even from a process that runs as "test" (the browser tests build
  // it before `npm start` serves it): Vite takes the mode of the bundled libraries from NODE_ENV.
  const options = { root, logLevel: 'warn', mode: 'production', build: { outDir } };
  const child = spawn(process.execPath, ['--input-type=module', '-e', BUILD_SCRIPT, JSON.stringify(options)], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const code = await new Promise<number | null>((done, failed) => {
    child.once('error', failed);
    child.once('exit', (c) => done(c));
  });
  if (code !== 0) throw new Error(`No se pudo construir el cliente (vite terminó con ${code})`);
}
