/**
 * Load on the compiled backend in a process of its own, at 10 000 and 100 000 listings of the demo
 * marketplace (as `npm run seed -- --products <n>` writes it into a data folder of its own): first
 * 20 s of 32 connections over loopback (autocannon) mixing product reads, 20-document queries and
 * the home page's and the results page's searches, with a buyer's session; then each kind alone
 * for a bounded time. Prints the backend's resident memory once it has built its search indices,
 * before any load, and its peak (VmHWM) under the mixed load and after all of it, with throughput
 * and p50/p99 latency; sets a failing exit code past the memory budget or on failed requests.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeQuerySpec } from '../src/platform/firestore/query_shape';
import { DocumentStore } from '../server/db/store';
import { productSearchBody } from '../server/search/testing/fixtures';
import { budgets, buyer, COLOURS, GARMENTS, randomSequence, REGIONS, seedDemoCatalogue, SIZES, startBackendProcess } from './bench_backend';

const CONNECTIONS = 32;
const MIXED_SECONDS = 20;
const SECONDS_EACH = 7;
const BUDGET = { peakMb: 300 };

type Request = { method: 'GET' | 'POST'; path: string; body?: string };

/** Ids of listings spread over the catalogue, and its categories, read from the seeded folder. */
function catalogueOf(dataDir: string): { ids: string[]; categories: string[] } {
  const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
  try {
    const ids: string[] = [];
    const categories = new Set<string>();
    for (const doc of store.scan('products')) {
      ids.push(doc.id);
      const c = doc.data?.cathegory;
      if (typeof c === 'string') categories.add(c);
    }
    return { ids, categories: [...categories].sort() };
  } finally {
    store.close();
  }
}

/** The four kinds of request, each as a list autocannon goes round. */
function requestKinds(dataDir: string): Record<string, Request[]> {
  const { ids, categories } = catalogueOf(dataDir);
  const { pick } = randomSequence(5);
  const search = (body: object): Request => ({ method: 'POST', path: '/products/_search?search_type=dfs_query_then_fetch', body: JSON.stringify(body) });
  return {
    'lecturas de documentos': Array.from({ length: 200 }, (_, i) => ({ method: 'GET', path: `/api/db/docs/products/${ids[(i * 7919) % ids.length]}` })),
    'consultas de 20 documentos': categories.map((c) => ({
      method: 'POST',
      path: '/api/db/query',
      body: JSON.stringify(
        encodeQuerySpec({
          collection: 'products',
          where: [
            { field: 'publication_status', op: '==', value: 'online' },
            { field: 'cathegory', op: '==', value: c },
          ],
          orderBy: [{ field: 'created_at', direction: 'desc' }],
          limit: 20,
        }),
      ),
    })),
    'búsquedas del inicio': Array.from({ length: 5 }, (_, i) => search(productSearchBody({}, 40, i * 40))),
    // what the search box sends: lower case, as the client writes it
    'búsquedas de resultados': Array.from({ length: 50 }, () =>
      search(productSearchBody({ text: `${pick(GARMENTS)} ${pick(COLOURS)}`.toLowerCase(), categories: [pick(categories)], regions: [pick(REGIONS)] }, 40, 0)),
    ),
  };
}

/** One request of each kind in turn, so every connection mixes them all. */
function mixed(kinds: Request[][]): Request[] {
  const longest = Math.max(...kinds.map((k) => k.length));
  return Array.from({ length: longest }, (_, i) => kinds.map((k) => k[i % k.length])).flat();
}

async function main(): Promise<void> {
  const b = budgets();
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-load-'));
    try {
      console.log(`\n--- ${size} productos (npm run seed en ${seedDemoCatalogue(dataDir, size).toFixed(1)} s) ---`);
      const kinds = requestKinds(dataDir);
      const backend = await startBackendProcess(dataDir);
      try {
        // as the app's browser asks: compressed answers
        const headers = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br', authorization: `Bearer ${backend.token(buyer)}` };
        const run = async (name: string, requests: Request[], duration: number) => {
          const result = await autocannon({ url: backend.url, connections: CONNECTIONS, duration, headers, requests });
          const failed = result.non2xx + result.errors + result.timeouts;
          const { rssMb, peakMb } = backend.memory();
          console.log(
            `  ${name}: ${Math.round(result.requests.average)} pet/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${failed} fallidas de ${result.requests.total}; memoria residente ${rssMb.toFixed(0)} MB (máxima ${peakMb.toFixed(0)} MB)`,
          );
          b.check(`${size}: ${name} sin fallas`, failed, 0, 'peticiones');
        };

        const start = backend.memory();
        console.log(`  con los índices de búsqueda construidos, antes de la carga: memoria residente ${start.rssMb.toFixed(0)} MB (máxima al arrancar ${start.peakMb.toFixed(0)} MB)`);
        await run(`carga mixta de ${MIXED_SECONDS} s`, mixed(Object.values(kinds)), MIXED_SECONDS);
        b.check(`${size}: memoria residente máxima (VmHWM) del backend bajo la carga mixta`, backend.memory().peakMb, BUDGET.peakMb, 'MB');
        for (const [name, list] of Object.entries(kinds)) await run(name, list, SECONDS_EACH);
        b.check(`${size}: memoria residente máxima del backend tras toda la carga`, backend.memory().peakMb, BUDGET.peakMb, 'MB');
      } finally {
        await backend.stop();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  b.finish();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
