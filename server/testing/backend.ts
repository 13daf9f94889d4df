import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { buildApp } from '../app';
import type { ServerContext } from '../context';
import type { DocumentStore } from '../db/store';
import type { RuleSet } from '../rules/types';
import type { Caller } from '../sessions';
import { readSettings, type Settings } from '../settings';

export interface TestBackend {
  app: FastifyInstance;
  ctx: ServerContext;
  store: DocumentStore;
  dataDir: string;
  /** "http://127.0.0.1:<port>" when started with `listen`, otherwise null (use `app.inject`). */
  url: string | null;
  /** A session token for this caller; e-mail, verification and anonymity default to a verified user. */
  token(caller: Partial<Caller> & { uid: string }): string;
  /** Authorization headers for `inject` or `fetch`. */
  auth(caller: Partial<Caller> & { uid: string }): { authorization: string };
  /** Writes documents as the backend (no rules), keyed by path. */
  seed(docs: Record<string, WriteData>): void;
  /** Stops the backend and removes its data folder. */
  close(): Promise<void>;
}

export interface TestBackendOptions {
  /** Listen on a free loopback port (for clients that use fetch or WebSocket). */
  listen?: boolean;
  /** Reuse a data folder (it is then left in place by `close`). */
  dataDir?: string;
  settings?: Partial<Settings>;
  /** Rules other than the system's own, for testing the rule mechanism itself. */
  rules?: RuleSet;
  /** A fixed port (to restart a backend where its clients expect it); a free one by default. */
  port?: number;
}

/** A real backend in this process on a fresh temporary data folder. */
export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const ownDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'pexora-test-'));
  const settings: Settings = { ...readSettings({}), port: 0, dataDir, clientDir: null, sessionKey: null, ...opts.settings };
  const { app, ctx } = await buildApp(settings, { rules: opts.rules });
  let url: string | null = null;
  if (opts.listen) {
    const address = await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
    url = address.replace('localhost', '127.0.0.1');
  } else {
    await app.ready();
  }
  const token = (caller: Partial<Caller> & { uid: string }) =>
    ctx.sessions.sign({ email: `${caller.uid}@example.test`, emailVerified: true, anonymous: false, ...caller });
  let closed = false;
  return {
    app,
    ctx,
    store: ctx.store,
    dataDir,
    url,
    token,
    auth: (caller) => ({ authorization: `Bearer ${token(caller)}` }),
    seed(docs) {
      ctx.store.commit(Object.entries(docs).map(([path, data]) => ({ kind: 'set', path, data, merge: false })));
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
