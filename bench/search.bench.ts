/**
 * Search over 10 000 and 100 000 products through the backend's HTTP endpoint on loopback: the product
 * search of the home page and of the results page, a brand lookup by pattern, a full re-index
 * and a write seen by the next search. Runs on its own (`node --import tsx bench/search.bench.ts`)
 * or from `npm run bench`; sets a failing exit code when a budget is exceeded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Timestamp } from '../src/platform/firestore/timestamp';
import type { DocumentData } from '../src/platform/firestore/values';
import { buildApp } from '../server/app';
import { startIndexer } from '../server/search/indexer';
import { storeFeed } from '../server/search/plugin';
import { SearchEngine } from '../server/search/search-engine';
import { makeProduct, productSearchBody, type ProductFilter } from '../server/search/testing/fixtures';
import { readSettings } from '../server/settings';

const PRODUCT_COUNTS = [10_000, 100_000];
const QUERY_ROUNDS = 300;
const BUDGET = { p50Ms: 5, p95Ms: 10, reindexMs: 10_000 };

let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const GARMENTS = ['Polera', 'Camisa', 'Chaqueta', 'Vestido', 'Falda', 'Pantalón', 'Jeans', 'Polerón', 'Abrigo', 'Zapatillas', 'Botas', 'Blusa', 'Short', 'Parka', 'Sweater'];
const COLOURS = ['roja', 'azul', 'negra', 'blanca', 'verde', 'gris', 'rosada', 'café', 'amarilla', 'morada'];
const ADJECTIVES = ['algodón', 'lino', 'cuero', 'vintage', 'oversize', 'nueva', 'usada', 'deportiva', 'elegante', 'casual', 'lana', 'jeans'];
const BRANDS = Array.from({ length: 300 }, (_, i) => `${pick(['Nike', 'Zara', 'Mango', 'Adidas', 'Levis', 'Puma', 'Gap', 'Uniqlo', 'Patagonia', 'Columbia'])} ${i}`);
const CATEGORIES = ['Poleras', 'Camisas', 'Chaquetas', 'Vestidos', 'Faldas', 'Pantalones', 'Calzado', 'Abrigos', 'Accesorios'];
const REGIONS = Array.from({ length: 16 }, (_, i) => String(i + 1));
const SECTIONS = ['Mujer', 'Hombre', 'Niños', 'Bebés'];
const SIZES = ['XS', 'S', 'M', 'L', 'XL', '38', '40', '42'];

function generatedProduct(i: number): DocumentData {
  const id = `bench-${i}`;
  const price = Math.round(random() * 100) * 500;
  return makeProduct(id, {
    name: `${pick(GARMENTS)} ${pick(COLOURS)} ${pick(ADJECTIVES)}`,
    description: `${pick(ADJECTIVES)} ${pick(COLOURS)} ${pick(GARMENTS)} en buen estado`,
    mark: pick(BRANDS),
    cathegory: pick(CATEGORIES),
    region: pick(REGIONS),
    section: pick(SECTIONS),
    userId: `seller-${Math.floor(random() * 5000)}`,
    isPremium: random() < 0.1,
    noCost: random() < 0.03,
    price,
    prevPrice: random() < 0.3 ? price + Math.round(random() * 40) * 500 : null,
    status: random() < 0.5 ? 'Usado' : 'Sin uso',
    publication_status: random() < 0.9 ? 'online' : 'paused',
    created_at: new Timestamp(1_650_000_000 + Math.floor(random() * 50_000_000), 0),
    sizeCombinations: [
      { size: pick(SIZES), color: pick(COLOURS), stock: 1 },
      { size: pick(SIZES), color: pick(COLOURS), stock: 2 },
    ],
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main(PRODUCT_COUNT: number): Promise<boolean> {
  console.log(`\n--- ${PRODUCT_COUNT} productos ---`);
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-search-'));
  const { app, ctx } = await buildApp({ ...readSettings({}), port: 0, dataDir, clientDir: null, sessionKey: null });
  try {
    let t = performance.now();
    for (let start = 0; start < PRODUCT_COUNT; start += 500) {
      const writes = [];
      for (let i = start; i < Math.min(start + 500, PRODUCT_COUNT); i++) writes.push({ kind: 'set' as const, path: `products/bench-${i}`, data: generatedProduct(i), merge: false });
      ctx.store.commit(writes);
    }
    ctx.store.commit(BRANDS.map((name, i) => ({ kind: 'set' as const, path: `resource_marks/m${i}`, data: { name, image: null }, merge: false })));
    console.log(`seeded ${PRODUCT_COUNT} products (indexed write by write) in ${Math.round(performance.now() - t)} ms`);

    t = performance.now();
    const feed = storeFeed(ctx.store);
    const fresh = new SearchEngine(feed);
    const stop = startIndexer(fresh, feed);
    const reindexMs = performance.now() - t;
    stop();
    console.log(`full re-index of ${fresh.index('products').count} products: ${Math.round(reindexMs)} ms (budget ${BUDGET.reindexMs})`);

    const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${ctx.sessions.sign({ uid: 'bench', email: null, emailVerified: false, anonymous: true })}` };
    const post = async (index: string, body: object) => {
      const res = await fetch(`${base}/${index}/_search?search_type=dfs_query_then_fetch`, { method: 'POST', headers, body: JSON.stringify(body) });
      if (res.status !== 200) throw new Error(`search answered ${res.status}: ${await res.text()}`);
      return (await res.json()) as { hits: { total: { value: number }; hits: { _id: string }[] } };
    };

    // as the search box sends them: the client lower-cases what is typed
    const texts = Array.from({ length: 50 }, () => `${pick(GARMENTS)} ${pick(COLOURS)}`.toLowerCase());
    const cases: [string, (i: number) => [string, object]][] = [
      ['home page: every online product, premium then newest', (i) => ['products', productSearchBody({}, 40, (i % 5) * 40)]],
      [
        'results page: two words, three filters, premium then newest',
        (i): [string, object] => {
          const filter: ProductFilter = { text: texts[i % texts.length], categories: [pick(CATEGORIES)], regions: [pick(REGIONS), pick(REGIONS)], minPrice: 0, maxPrice: 30_000 };
          return ['products', productSearchBody(filter, 40, 0)];
        },
      ],
      ['brand lookup by pattern', (i) => ['resource_marks', { _source: true, query: { bool: { must: [{ bool: { should: [{ regexp: { name: `.*${pick(['ni', 'za', 'ma', 'pu', 'co'])}${i % 10}.*` } }] } }] } }, from: 0, size: 30 }]],
    ];

    let ok = reindexMs <= BUDGET.reindexMs;
    for (const [name, make] of cases) {
      // Warm the JIT on this shape of request, and leave the seeding's garbage out of the timings.
      for (let i = 0; i < 100; i++) await post(...make(i));
      (globalThis as { gc?: () => void }).gc?.();
      const times: number[] = [];
      for (let i = 0; i < QUERY_ROUNDS; i++) {
        const [index, body] = make(i);
        const started = performance.now();
        await post(index, body);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const p50 = percentile(times, 50);
      const p95 = percentile(times, 95);
      const pass = p50 <= BUDGET.p50Ms && p95 <= BUDGET.p95Ms;
      ok &&= pass;
      console.log(`${pass ? 'ok  ' : 'FAIL'} ${name}: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (budget ${BUDGET.p50Ms}/${BUDGET.p95Ms})`);
    }

    const started = performance.now();
    ctx.store.set('products/bench-new', makeProduct('bench-new', { name: 'Kimono irrepetible', isPremium: true }));
    const seen = await post('products', productSearchBody({ text: 'irrepetible' }, 40, 0));
    const visible = seen.hits.hits[0]?._id === 'bench-new';
    ok &&= visible;
    console.log(`${visible ? 'ok  ' : 'FAIL'} a write is found by the next search: ${(performance.now() - started).toFixed(1)} ms from write to answer`);
    (globalThis as { gc?: () => void }).gc?.();
    console.log(`resident memory of the backend with ${PRODUCT_COUNT} products indexed twice: ${Math.round(process.memoryUsage().rss / 1048576)} MB`);
    return ok;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

for (const size of PRODUCT_COUNTS) if (!(await main(size))) process.exitCode = 1;
