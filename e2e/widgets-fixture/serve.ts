/*
 * Builds the fixture pages with Vite into a temporary folder and serves them over HTTP on the
 * local machine. A request either goes to the backend, when one is given and the path starts with
 * /api/, or is answered from the built files. The caller owns the returned site and must close it
 * to stop the server and remove the folder.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface FixtureSite {
  url: string;
  close(): Promise<void>;
}

/** Hands a request on to the backend, so the pages reach its API from their own origin. */
async function forward(req: IncomingMessage, res: ServerResponse, backend: string): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const headers = new Headers();
  // Host and connection belong to the incoming connection, so fetch sets its own. Headers that
  // Node gives as a list are left out.
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && k !== 'connection') headers.set(k, v);
  try {
    const upstream = await fetch(`${backend}${req.url}`, {
      method: req.method,
      headers,
      body: chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined,
    });
    const body = Buffer.from(await upstream.arrayBuffer());
    // Only status and content type go back. Fetch has already unpacked a compressed body, so the
    // original encoding and length headers would no longer match it.
    res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(502).end();
  }
}

/**
 * Builds the widget pages into a temporary folder and serves them on a free loopback port; paths
 * under /api/ go to the given backend.
 */
export async function serveWidgetPages(backend?: string): Promise<FixtureSite> {
  // Each call gets its own folder, so test files running side by side do not overwrite each
  // other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'pexora-widgets-'));
  // No config file is loaded, so the React plugin and the version constant have to be given here.
  await build({
    configFile: false,
    root: resolve(import.meta.dirname),
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
  const server: Server = createServer((req, res) => {
    if (backend && req.url?.startsWith('/api/')) {
      void forward(req, res, backend);
      return;
    }
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^([/\\])+/, '');
    let file = join(outDir, path);
    // The path "/" leads to the folder itself and therefore gets index.html, as does a path with
    // no file behind it.
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(outDir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        // The promise resolves once open connections have ended, while the folder is removed
        // without waiting for that.
        server.close(() => r());
        rmSync(outDir, { recursive: true, force: true });
      }),
  };
}
