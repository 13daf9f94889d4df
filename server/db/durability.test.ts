/*
 * Proves that acknowledged writes survive an abrupt end of the process. The test runs the backend
 * as a child process on a temporary data directory, commits over HTTP, kills it, and starts
 * another on the same directory to read the documents back. Processes and directories are recorded
 * as they are made, so the cleanup after each test finds them even when an assertion fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

interface Running {
  url: string;
  child: ChildProcess;
}

function start(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/testing/scratch_backend.ts')], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Ready means that the output so far names a localhost port; output is gathered because it can
  // arrive in pieces. An exit before that rejects with everything printed. Once the promise is
  // settled, a later exit changes nothing.
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /localhost:(\d+)/.exec(out);
      if (m) ok({ url: `http://127.0.0.1:${m[1]}`, child });
    });
    child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
    child.once('exit', (code) => fail(new Error(`backend exited with ${code}:\n${out}`)));
  });
}

function kill(r: Running): Promise<void> {
  return new Promise((ok) => {
    // A child that has already ended emits no further exit event, so waiting for one would hang.
    // This happens to the first backend, which the test kills and the cleanup kills again.
    if (r.child.exitCode !== null || r.child.signalCode !== null) return ok();
    r.child.once('exit', () => ok());
    r.child.kill('SIGKILL');
  });
}

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

let running: Running[] = [];
let dirs: string[] = [];
afterEach(async () => {
  // The directories go only after every child has ended, since a running backend still uses its
  // files.
  await Promise.all(running.map(kill));
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  running = [];
  dirs = [];
});

describe('durability', () => {
  it('every acknowledged write is there after the backend is killed with SIGKILL', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'pexora-durable-'));
    dirs.push(dataDir);
    const first = await start(dataDir);
    running.push(first);

    const acknowledged: string[] = [];
    for (let i = 0; i < 40; i++) {
      const res = await post(`${first.url}/api/db/commit`, {
        writes: [{ kind: 'set', path: `scratch/d${i}`, data: { i, text: `valor ${i}` }, merge: false }],
      });
      expect(res.status).toBe(200);
      acknowledged.push(`d${i}`);
    }
    const batch = await post(`${first.url}/api/db/commit`, {
      writes: [
        { kind: 'update', path: 'scratch/d0', data: { i: { $inc: 100 } } },
        { kind: 'delete', path: 'scratch/d1' },
      ],
    });
    expect(batch.status).toBe(200);
    // SIGKILL cannot be caught, so the backend gets no chance to write anything out on its way
    // down.
    await kill(first);

    const second = await start(dataDir);
    running.push(second);
    const res = await post(`${second.url}/api/db/query`, { collection: 'scratch', where: [], orderBy: [{ field: 'i', direction: 'asc' }], limit: null });
    const { docs } = (await res.json()) as { docs: { path: string; data: { i: number } }[] };
    const ids = docs.map((d) => d.path.split('/')[1]);
    // 39 of the 40 documents remain, d1 being deleted. The value 100 on d0 shows the increment
    // applied exactly once to its initial 0.
    expect(new Set(ids)).toEqual(new Set(acknowledged.filter((id) => id !== 'd1')));
    expect(docs.find((d) => d.path === 'scratch/d0')?.data.i).toBe(100);
  }, 60_000);
});
