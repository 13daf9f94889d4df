/**
 * The demo data load of a first start: once with nothing drawn yet (a fresh machine) and once with
 * the pictures kept from an earlier load (every later fresh data folder). Runs on its own
 * (`node --import tsx bench/seed.bench.ts`) or from `npm run bench`; a failing exit code when a
 * budget is exceeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app';
import { loadDemoData } from '../server/seed/loader';
import { readSettings } from '../server/settings';

const BUDGET = { coldMs: 12_000, warmMs: 5_000 };

async function timedLoad(drawingCache: string): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-seed-'));
  const { app, ctx } = await buildApp({ ...readSettings({}), port: 0, dataDir, clientDir: null, sessionKey: null });
  try {
    const started = performance.now();
    const result = await loadDemoData(ctx, { password: 'pexora123', minimumAppVersion: '1.0.0', drawingCache });
    const ms = performance.now() - started;
    console.log(`${result.documents} documents, ${result.pictures} pictures in ${Math.round(ms)} ms`);
    return ms;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<boolean> {
  const cache = mkdtempSync(join(tmpdir(), 'pexora-bench-drawings-'));
  try {
    const cold = await timedLoad(cache);
    const warm = await timedLoad(cache);
    const ok = cold <= BUDGET.coldMs && warm <= BUDGET.warmMs;
    console.log(`first load ${Math.round(cold)} ms (budget ${BUDGET.coldMs}), with pictures kept ${Math.round(warm)} ms (budget ${BUDGET.warmMs}): ${ok ? 'ok' : 'OVER BUDGET'}`);
    return ok;
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
