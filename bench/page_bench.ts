/**
 * What the page benchmarks share: the backend with the demo data in a process of its own (topped
 * up with generated records written into its store while it is stopped, as a long-lived account
 * would have them), a phone in headless Chromium signed in as a demo member, and the run's end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { ensureClientBuilt } from '../server/build-client';
import { DocumentStore } from '../server/db/store';
import { loadPorts } from '../e2e/auth-fixture/bundle';
import { startBackendProcess, type RunningBackend } from '../e2e/backend-process';
import { findChromium } from '../e2e/chromium';

export const DEMO_PASSWORD = 'pexora123';

export interface DemoBench {
  backend: RunningBackend;
  browser: Browser;
  /** Stops the browser and the backend and removes the data folder. */
  close(): Promise<void>;
}

/** The uid of a demo member, looked up by e-mail in the store. */
export function uidOf(store: DocumentStore, email: string): string {
  const found = store.query({ collection: 'users', where: [{ field: 'email', op: '==', value: email }], orderBy: [], limit: 1 })[0];
  if (!found) throw new Error(`no demo member ${email}`);
  return found.id;
}

/** Writes documents in batches of 500, keyed by path, as the backend itself (no rules). */
export function writeAll(store: DocumentStore, docs: readonly { path: string; data: Record<string, unknown> }[]): void {
  for (let i = 0; i < docs.length; i += 500) {
    store.commit(docs.slice(i, i + 500).map(({ path, data }) => ({ kind: 'set' as const, path, data: data as never, merge: false })));
  }
}

/**
 * The built client and the backend on a fresh data folder with the demo data; `topUp` then adds
 * its records to the stopped backend's store, and the backend starts again on it (re-indexing
 * searches from the store).
 */
export async function startDemoBench(topUp?: (store: DocumentStore) => void): Promise<DemoBench> {
  const root = resolve(import.meta.dirname, '..');
  await ensureClientBuilt(root, resolve(root, 'dist'), () => undefined);
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-page-'));
  let backend = await startBackendProcess({ dataDir });
  if (topUp) {
    await backend.stop();
    const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
    try {
      topUp(store);
    } finally {
      store.close();
    }
    backend = await startBackendProcess({ dataDir });
  }
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });
  return {
    backend,
    browser,
    async close() {
      await browser.close();
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page on the backend, signed in as `email` (or anonymous when null). */
export async function phoneSignedIn(bench: DemoBench, email: string | null): Promise<{ page: Page; uid: string; token: string }> {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'es-CL', baseURL: bench.backend.url });
  const page = await context.newPage();
  if (email === null) return { page, uid: '', token: '' };
  await page.goto('/login');
  await loadPorts(page);
  const { uid, token } = (await page.evaluate(`window.ports.auth
    .signInWithEmailAndPassword(${JSON.stringify(email)}, ${JSON.stringify(DEMO_PASSWORD)})
    .then(async ({ user }) => ({ uid: user.uid, token: await user.getIdToken() }))`)) as { uid: string; token: string };
  return { page, uid, token };
}

/**
 * Milliseconds from `action` (page script run in the page, given as text: the bundler that runs
 * this file would wrap a function with helpers the page lacks) to the first moment `seen` (a page
 * expression) holds, watched on every change of the document.
 */
export async function msUntil(page: Page, action: string, seen: string, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    const seen = () => ${seen};
    const start = performance.now();
    const timer = setTimeout(() => { observer.disconnect(); fail(new Error('not seen within ${timeoutMs} ms: ' + ${JSON.stringify(seen)})); }, ${timeoutMs});
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); clearTimeout(timer); done(performance.now() - start); }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    ${action};
  })`) as Promise<number>;
}

/** Runs a benchmark's `main` and ends the process: 1 when a budget was exceeded or it failed. */
export function runBench(main: () => Promise<boolean>): void {
  main().then(
    (ok) => process.exit(ok && !process.exitCode ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
