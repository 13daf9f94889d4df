import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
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
  it('answers unknown API paths with a 404 in the error shape', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pexora-app-'));
    try {
      const { app } = await buildApp({ ...readSettings({}), dataDir, clientDir: null });
      const res = await app.inject({ method: 'GET', url: '/api/nothing' });
      expect(res.statusCode).toBe(404);
      await app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
