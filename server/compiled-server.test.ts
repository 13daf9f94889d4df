/*
 * Tests the server build in two ways. The first group runs serverIsStale on a small temporary tree
 * with set file times, where nothing is compiled. The second builds the real server from the
 * repository root, starts it as a separate Node process on a temporary data folder and calls it
 * over HTTP.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverIsStale } from '../scripts/build-server.mjs';

const root = resolve(import.meta.dirname, '..');

describe('whether the compiled server is out of date', () => {
  let base: string;
  const out = () => join(base, 'dist-server');
  const at = (path: string, seconds: number) => utimesSync(join(base, path), seconds, seconds);

  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'pexora-server-build-'));
    mkdirSync(join(base, 'server'));
    mkdirSync(out());
    // Names the inputs to compare with main.mjs; the cases below redate or remove server/app.ts,
    // which is on this list.
    writeFileSync(join(out(), 'inputs.json'), JSON.stringify(['server/main.ts', 'server/app.ts']));
    for (const f of ['server/main.ts', 'server/app.ts', 'package.json', 'dist-server/main.mjs']) writeFileSync(join(base, f), '');
    for (const f of ['server/main.ts', 'server/app.ts', 'package.json']) at(f, 1000);
    at('dist-server/main.mjs', 2000);
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  // The changes are functions because this table is built before beforeEach has set base; each
  // runs inside its test.
  it.each<[string, () => void, boolean]>([
    ['is current when it is newer than every input', () => {}, false],
    ['is stale when an input is newer', () => at('server/app.ts', 3000), true],
    ['is stale when package.json is newer', () => at('package.json', 3000), true],
    ['is stale when an input is gone', () => rmSync(join(base, 'server/app.ts')), true],
    ['is stale when nothing was built yet', () => rmSync(join(out(), 'main.mjs')), true],
  ])('%s', (_name, change, stale) => {
    change();
    expect(serverIsStale(base, out())).toBe(stale);
  });
});

describe('the compiled server', () => {
  it('starts with plain Node and finds the files beside its sources', async () => {
    const built = spawnSync(process.execPath, ['scripts/build-server.mjs'], { cwd: root, encoding: 'utf8' });
    expect(built.status, built.stderr).toBe(0);
    const dataDir = mkdtempSync(join(tmpdir(), 'pexora-compiled-'));
    // Port 0 lets the system pick a free port, so the address must be read from the output.
    // NODE_OPTIONS is emptied to keep flags of the test run away from the child.
    const child = spawn(process.execPath, ['dist-server/main.mjs'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', CLIENT_DIR: '', DEMO_DATA: '0', NODE_OPTIONS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = await new Promise<string>((found, failed) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /http:\/\/localhost:(\d+)/.exec(out);
          if (m) found(`http://127.0.0.1:${m[1]}`);
        });
        child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
        // An early exit fails the wait at once with the output so far; after the address is found
        // this rejection has no effect.
        child.on('exit', (code) => failed(new Error(`exited with ${code}: ${out}`)));
      });
      expect((await fetch(`${url}/healthz`)).status).toBe(200);
      // the remote configuration's defaults are read from a file beside its source
      const config = await fetch(`${url}/api/remote-config`);
      expect(config.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
      // The data folder is removed after the process has ended, so the server is not still using
      // its files.
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
