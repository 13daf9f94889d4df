/**
 * Load on the compiled backend in a process of its own, at 10 000 and 100 000 listings: document
 * reads, queries and searches with a buyer's session, each for a bounded time at 32 connections
 * over loopback (autocannon). Prints throughput, p50/p99 latency and the backend's peak resident
 * memory under the load; sets a failing exit code past the memory budget or on failed requests.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeQuerySpec } from '../src/platform/firestore/query_shape';
import { productSearchBody } from '../server/search/testing/fixtures';
import { budgets, buyer, CATEGORIES, COLOURS, GARMENTS, productId, randomSequence, REGIONS, seedCatalogue, SIZES, startBackendProcess } from './bench_backend';

const CONNECTIONS = 32;
const SECONDS_EACH = 7;
const BUDGET = { peakMb: 300 };

async function main(): Promise<void> {
  const b = budgets();
  for (const size of SIZES) {
    const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-load-'));
    try {
      console.log(`\n--- ${size} productos (sembrados en ${seedCatalogue(dataDir, size).toFixed(1)} s) ---`);
      const backend = await startBackendProcess(dataDir);
      try {
        const { pick } = randomSequence(5);
        // as the app's browser asks: compressed answers
        const headers = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br', authorization: `Bearer ${backend.token(buyer)}` };
        const requests = {
          'lecturas de documentos': Array.from({ length: 200 }, (_, i) => ({ method: 'GET' as const, path: `/api/db/docs/products/${productId((i * 7919) % size)}` })),
          'consultas de 20 documentos': CATEGORIES.map((c) => ({
            method: 'POST' as const,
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
          // what the search box sends: lower case, as the client writes it
          búsquedas: Array.from({ length: 50 }, (_, i) => ({
            method: 'POST' as const,
            path: '/products/_search?search_type=dfs_query_then_fetch',
            body: JSON.stringify(
              i % 2 === 0
                ? productSearchBody({}, 40, (i % 5) * 40)
                : productSearchBody({ text: `${pick(GARMENTS)} ${pick(COLOURS)}`.toLowerCase(), categories: [pick(CATEGORIES)], regions: [pick(REGIONS)] }, 40, 0),
            ),
          })),
        };
        for (const [name, list] of Object.entries(requests)) {
          const result = await autocannon({ url: backend.url, connections: CONNECTIONS, duration: SECONDS_EACH, headers, requests: list });
          const failed = result.non2xx + result.errors + result.timeouts;
          console.log(
            `  ${name}: ${Math.round(result.requests.average)} pet/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${failed} fallidas de ${result.requests.total}; memoria residente ${backend.memory().rssMb.toFixed(0)} MB`,
          );
          b.check(`${size}: ${name} sin fallas`, failed, 0, 'peticiones');
        }
        b.check(`${size}: memoria residente máxima del backend bajo carga`, backend.memory().peakMb, BUDGET.peakMb, 'MB');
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
