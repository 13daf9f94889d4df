import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

export interface NavigationSite {
  url: string;
  close(): Promise<void>;
}

/** Builds the page-stack page and serves it on a free port, its API paths going to the backend. */
export async function serveNavigationPage(backend: string): Promise<NavigationSite> {
  const root = resolve(import.meta.dirname);
  const outDir = mkdtempSync(join(tmpdir(), 'pexora-navigation-'));
  await build({
    configFile: false,
    root,
    plugins: [react()],
    // A version of four digits once the dots are removed, so the version gate compares it.
    define: { __APP_VERSION__: JSON.stringify('1.0.12') },
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy: { '/api': { target: backend, ws: true } } },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return {
    url,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
