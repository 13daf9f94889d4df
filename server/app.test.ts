/*
 * Tests the backend at two levels: as a separate process answering on a real port, and as an app
 * built inside the test process and queried with `inject`. The app tests share one temporary
 * folder that holds the data and a made-up client; it is filled while the tests are collected and
 * removed once they have run. Every app test builds its own app and closes it in a `finally`, so a
 * failed expectation leaves none open.
 */
import { createServer, type AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startBackendProcess, type RunningBackend } from '../e2e/backend-process';
import { buildApp } from './app';
import { portInUseMessage, readSettings } from './settings';

/**
 * Finds out by binding the port on loopback. Any listen error counts as "not free", so the promise
 * never rejects; on success it resolves only once the probe has closed, so the probe itself no
 * longer holds the port.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('backend process', () => {
  let backend: RunningBackend | undefined;
  // Stops a backend that a failed test left running. A test that stops its own clears `backend`,
  // so it is not stopped twice.
  afterEach(async () => {
    await backend?.stop();
    backend = undefined;
  });

  it('answers /healthz and releases its port when stopped', async () => {
    backend = await startBackendProcess({ env: { CLIENT_DIR: '' } });
    const res = await fetch(`${backend.url}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    const code = await backend.stop('SIGINT');
    backend = undefined;
    expect(code).toBe(0);
    // The port comes from the response's URL because `backend` has been cleared by now.
    expect(await portIsFree(Number(new URL(res.url).port))).toBe(true);
  }, 60_000);

  it('on a port in use prints one Spanish line naming the port and PORT, and exits with 1', async () => {
    // Listening on port 0 lets the system pick a free port, and holding it open makes the clash
    // certain.
    const holder = createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const port = (holder.address() as AddressInfo).port;
    try {
      // Turns the expected rejection into its message; a start that succeeds gives null, which
      // fails the next expectation.
      const failure = await startBackendProcess({ env: { CLIENT_DIR: '', DEMO_DATA: '0', PORT: String(port) } }).then(
        () => null,
        (e: Error) => e.message,
      );
      expect(failure).toContain('backend exited with 1');
      // Drops the message's first line and keeps the rest as the process's output. The exact
      // comparison below then fails on any extra line, such as a stack trace.
      const output = failure!.split('\n').slice(1).join('\n').trim();
      expect(output).toBe(portInUseMessage(port));
      // The expected text comes from the backend's own helper, so this checks separately that it
      // names the port and PORT, on one line since `.` matches no line break.
      expect(output).toMatch(new RegExp(`puerto ${port} .*variable PORT`));
    } finally {
      holder.close();
    }
  }, 60_000);
});

describe('buildApp', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-app-'));
  const clientDir = join(dataDir, 'client');
  mkdirSync(clientDir);
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Pexora</title>');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  const page = { accept: 'text/html,application/xhtml+xml' };
  // A page path gets the client only when a client is built and the request accepts HTML, so each
  // page row here lacks one of the two. An `/api/` path stays a 404 even with both.
  it.each([
    ['no client', null, '/api/nothing', {}],
    ['no client', null, '/product_details_free/123', page],
    ['the client', clientDir, '/api/nothing', {}],
    ['the client', clientDir, '/api/nothing', page],
    ['the client', clientDir, '/product_details_free/123', {}],
  ])('serving %s, answers GET %s (%o) with a 404 in the error shape', async (_name, dir, url, headers) => {
    const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir: dir });
    try {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: { code: 'not-found', message: `No existe GET ${url}` } });
    } finally {
      await app.close();
    }
  });

  describe('serving the built client', () => {
    // 23 characters repeated 200 times make 4600 bytes, above the 1024 from which the build writes
    // compressed copies.
    const script = 'console.log("pexora");\n'.repeat(200);
    const assets = join(clientDir, 'assets');
    mkdirSync(assets);
    writeFileSync(join(assets, 'index-AbC_12-z.js'), script);
    writeFileSync(join(assets, 'index-AbC_12-z.js.br'), brotliCompressSync(script));
    writeFileSync(join(assets, 'index-AbC_12-z.js.gz'), gzipSync(script));
    mkdirSync(join(assets, 'images'));
    writeFileSync(join(assets, 'images', 'not-available.png'), 'png');

    it.each([
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ])('answers "accept-encoding: %s" with the copy the build compressed (%s)', async (accept, encoding) => {
      const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir });
      try {
        const res = await app.inject({ method: 'GET', url: '/assets/index-AbC_12-z.js', headers: { 'accept-encoding': accept } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers['content-type']).toMatch(/javascript/);
        const body = res.rawPayload;
        // Decoded from the raw bytes, since reading a compressed body as text would corrupt it.
        const plain = encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
        expect(plain.toString()).toBe(script);
      } finally {
        await app.close();
      }
    });

    // The picture lies under `assets` like the script, so the folder alone does not earn the year
    // of caching (31536000 seconds); the hash in the name does.
    it.each([
      ['a hashed script', '/assets/index-AbC_12-z.js', 'public, max-age=31536000, immutable'],
      ['the page', '/', 'no-cache'],
      ['the page by name', '/index.html', 'no-cache'],
      ['a picture without a hash', '/assets/images/not-available.png', 'no-cache'],
    ])('caches %s as "%s"', async (_name, url, cacheControl) => {
      const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir });
      try {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
        expect(res.statusCode).toBe(200);
        expect(res.headers['cache-control']).toBe(cacheControl);
      } finally {
        await app.close();
      }
    });

    // 500 rows compress in one call, 5 000 rows (past 64 KB) through a stream
    it.each([
      [500, 'br'],
      [500, 'gzip'],
      [5000, 'br'],
      [5000, 'gzip'],
    ])('compresses a JSON answer of %i rows as %s', async (n, encoding) => {
      const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir });
      // The rows come to about 14 KB for 500 and 155 KB for 5000, one on each side of the 64 KB
      // limit.
      app.get('/api/test/rows', async (req) => ({ rows: Array.from({ length: Number((req.query as { n: string }).n) }, (_, i) => ({ id: i, name: `fila ${i}` })) }));
      try {
        const res = await app.inject({ method: 'GET', url: `/api/test/rows?n=${n}`, headers: { 'accept-encoding': encoding } });
        expect(res.headers['content-encoding']).toBe(encoding);
        const plain = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : gunzipSync(res.rawPayload);
        expect(JSON.parse(plain.toString()).rows).toHaveLength(n);
      } finally {
        await app.close();
      }
    });

    it('leaves answers of a few hundred bytes uncompressed', async () => {
      const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir });
      // This serializes to 28 bytes, and the request accepts both encodings, so only the size can
      // keep it uncompressed.
      app.get('/api/test/rows', async () => ({ rows: [{ id: 0 }, { id: 1 }] }));
      try {
        const small = await app.inject({ method: 'GET', url: '/api/test/rows', headers: { 'accept-encoding': 'br, gzip' } });
        expect(small.headers['content-encoding']).toBeUndefined();
        expect(small.json().rows).toHaveLength(2);
      } finally {
        await app.close();
      }
    });
  });

  // Differs from the last row of the 404 table only in its `accept` header.
  it("hands a page path of the app to the client's router", async () => {
    const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir });
    try {
      const res = await app.inject({ method: 'GET', url: '/product_details_free/123', headers: page });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>Pexora</title>');
    } finally {
      await app.close();
    }
  });
});
