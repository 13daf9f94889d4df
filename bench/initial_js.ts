import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialScript {
  file: string;
  gzipBytes: number;
}

/**
 * The JavaScript a first visit must fetch before the app runs: the entry script of the built
 * `index.html` and every module it preloads, each with its gzipped size.
 */
export function initialScripts(clientDir: string): InitialScript[] {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return [...new Set([...entries, ...preloads])].map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(clientDir, file.replace(/^\//, ''))), { level: 9 }).length,
  }));
}
