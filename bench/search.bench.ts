/**
 * Search over 10 000 and 100 000 listings as the app meets it: the compiled backend in a process of
 * its own, a buyer's session over one kept-alive connection, the product search of the home page
 * and of the results page and a brand lookup by pattern, as the client sends them; a full re-index
 * of the same seed; and a seller's edit seen by the next search. Runs on its own
 * (`node --import tsx bench/search.bench.ts`) or from `npm run bench`; sets a failing exit code
 * when a budget is exceeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DocumentStore } from '../server/db/store';
import { startIndexer } from '../server/search/indexer';
import { storeFeed } from '../server/search/plugin';
import { SearchEngine } from '../server/search/search-engine';
import { productSearchBody, type ProductFilter } from '../server/search/testing/fixtures';
import { BENCH_SELLER, benchClient, budgets, buyer, CATEGORIES, COLOURS, GARMENTS, percentile, productId, randomSequence, REGIONS, seedCatalogue, seller, SIZES, startBackendProcess } from './bench_backend';

const ROUNDS = 300;
const WARM_ROUNDS = 100;
const BUDGET = { p50Ms: 5, p95Ms: 10, reindexMs: 10_000 };

/** Re-indexes the seeded folder in this process, as the backend does when it starts. */
function reindex(dataDir: string): { ms: number; count: number } {
  const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
  try {
    const started = performance.now();
    const feed = storeFeed(store);
    const engine = new SearchEngine(feed);
    const stop = startIndexer(engine, feed);
    const ms = performance.now() - started;
    stop();
    return { ms, count: engine.index('products').count };
  } finally {
    store.close();
  }
}

async function measure(size: number, check: ReturnType<typeof budgets>['check']): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-search-'));
  try {
    console.log(`\n--- ${size} productos (sembrados en ${seedCatalogue(dataDir, size).toFixed(1)} s) ---`);
    const { ms, count } = reindex(dataDir);
    check(`${size}: re-indexación completa de ${count} productos`, ms, BUDGET.reindexMs, 'ms');

    const backend = await startBackendProcess(dataDir);
    const client = benchClient(backend.url);
    try {
      const headers = (caller = buyer) => ({ 'content-type': 'application/json', authorization: `Bearer ${backend.token(caller)}` });
      const buyerHeaders = headers();
      const search = async (index: string, body: object) => {
        const res = await client.send('POST', `/${index}/_search?search_type=dfs_query_then_fetch`, buyerHeaders, JSON.stringify(body));
        if (res.status !== 200) throw new Error(`la búsqueda respondió ${res.status}: ${res.text}`);
        return JSON.parse(res.text) as { hits: { total: { value: number }; hits: { _id: string }[] } };
      };

      const { pick } = randomSequence(42);
      // as the search box sends them: the client lower-cases what is typed
      const texts = Array.from({ length: 50 }, () => `${pick(GARMENTS)} ${pick(COLOURS)}`.toLowerCase());
      const cases: [string, (i: number) => [string, object]][] = [
        ['inicio: todo lo publicado, premium y luego lo más nuevo', (i) => ['products', productSearchBody({}, 40, (i % 5) * 40)]],
        [
          'resultados: dos palabras, tres filtros, premium y luego lo más nuevo',
          (i): [string, object] => {
            const filter: ProductFilter = { text: texts[i % texts.length], categories: [pick(CATEGORIES)], regions: [pick(REGIONS), pick(REGIONS)], minPrice: 0, maxPrice: 30_000 };
            return ['products', productSearchBody(filter, 40, 0)];
          },
        ],
        ['marcas por patrón', (i) => ['resource_marks', { _source: true, query: { bool: { must: [{ bool: { should: [{ regexp: { name: `.*${pick(['ni', 'za', 'ma', 'pu', 'co'])}${i % 10}.*` } }] } }] } }, from: 0, size: 30 }]],
      ];
      for (const [name, make] of cases) {
        // the first rounds warm the backend's JIT on this shape of request
        for (let i = 0; i < WARM_ROUNDS; i++) await search(...make(i));
        const times: number[] = [];
        for (let i = 0; i < ROUNDS; i++) {
          const [index, body] = make(i);
          const started = performance.now();
          await search(index, body);
          times.push(performance.now() - started);
        }
        check(`${size}: ${name} p50`, percentile(times, 50), BUDGET.p50Ms, 'ms');
        check(`${size}: ${name} p95`, percentile(times, 95), BUDGET.p95Ms, 'ms');
      }

      // the seller renames a listing; the next search finds it by its new name
      const target = productId(size - 1);
      const started = performance.now();
      const edit = await client.send('POST', '/api/db/commit', headers(seller), JSON.stringify({ writes: [{ kind: 'update', path: `products/${target}`, data: { name: 'Kimono irrepetible' } }] }));
      if (edit.status !== 200) throw new Error(`la edición de ${BENCH_SELLER} respondió ${edit.status}: ${edit.text}`);
      const seen = await search('products', productSearchBody({ text: 'irrepetible' }, 40, 0));
      const took = performance.now() - started;
      const found = seen.hits.hits[0]?._id === target;
      console.log(`  ${found ? 'ok  ' : 'FUERA'} ${size}: la edición aparece en la búsqueda siguiente: ${took.toFixed(1)} ms de la escritura a la respuesta`);
      if (!found) process.exitCode = 1;
      console.log(`  memoria residente del backend con ${size} productos indexados: ${Math.round(backend.memory().rssMb)} MB (máxima ${Math.round(backend.memory().peakMb)} MB)`);
    } finally {
      client.close();
      await backend.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const b = budgets();
for (const size of SIZES) await measure(size, b.check);
b.finish();
