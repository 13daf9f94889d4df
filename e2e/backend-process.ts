/*
 * Runs the real server as a child process for a test and learns its port from what it prints. The
 * port promise settles on the first of three events: an address on stdout, an early exit, or the
 * 60-second limit. The returned handle then carries the address, the data folder and `stop()`,
 * which waits for the process to end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface RunningBackend {
  url: string;
  port: number;
  dataDir: string;
  process: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

const root = resolve(import.meta.dirname, '..');

/**
 * Starts `server/main.ts` as its own process on a free loopback port. With no `dataDir` it gets a
 * fresh temporary data folder that `stop()` removes.
 */
export async function startBackendProcess(opts: { dataDir?: string; env?: Record<string, string> } = {}): Promise<RunningBackend> {
  const ownDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'pexora-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, SKIP_CLIENT_BUILD: '1', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((resolvePort, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /localhost:(\d+)/.exec(output);
      if (m) resolvePort(Number(m[1]));
    };
    child.stdout!.on('data', onData);
    // Both pipes keep their listeners after the start, so the child cannot block on a full pipe,
    // and error text lands in the failure messages.
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) => reject(new Error(`backend exited with ${code} before listening:\n${output}`)));
    setTimeout(() => reject(new Error(`backend did not start within 60 s:\n${output}`)), 60_000).unref();
  });
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    process: child,
    // Resolves with the exit code, or null when a signal ended the process. The folder goes only
    // after the exit, when the process can no longer write to it.
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      const code = await exited;
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
  };
}
