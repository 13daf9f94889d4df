import { createServer } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startBackendProcess, type RunningBackend } from '../e2e/backend-process';
import { buildApp } from './app';
import { readSettings } from './settings';

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('backend process', () => {
  let backend: RunningBackend | undefined;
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
    expect(await portIsFree(Number(new URL(res.url).port))).toBe(true);
  }, 60_000);
});

describe('buildApp', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-app-'));
  const clientDir = join(dataDir, 'client');
  mkdirSync(clientDir);
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Pexora</title>');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  const page = { accept: 'text/html,application/xhtml+xml' };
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
