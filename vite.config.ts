import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { inlineEntryCss } from './scripts/vite/inline_css';
import { precompress } from './scripts/vite/precompress';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
// The dev server forwards every backend path to the local backend started by `npm run dev`.
const backend = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react(), inlineEntryCss(), precompress()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: true },
  server: {
    proxy: {
      '/api': { target: backend, ws: true },
      '/healthz': backend,
      '^/[a-z_]+/_search': backend,
    },
  },
});
