/**
 * The document database at 10 000 and 100 000 listings, measured as clients meet it:
 * (a) two equalities + orderBy + limit 20, (b) `in` with 30 ids, (c) array-contains + equality,
 * each read in process as a signed-in buyer through the real rules and compared with the same
 * lookup on raw SQLite over the same index (id tie-break included); then the compiled backend in a
 * process of its own, over HTTP with a buyer's session: the same queries and a seller's listing
 * count against the same run's `/healthz` floor, and one write by the seller reaching 100 listeners
 * of 100 queries of the seller's listings that differ only in their limit (20 to 119), its p95
 * taken after warm-up writes, which are printed apart. Sets a failing exit code past a budget.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { encodeQuerySpec, type QuerySpec } from '../src/platform/firestore/query_shape';
import type { Timestamp } from '../src/platform/firestore/timestamp';
import { DocumentStore } from '../server/db/store';
import { netAmount } from '../src/helpers/net_amount';
import { BENCH_SELLER, benchClient, budgets, buyer, CATEGORIES, percentile, productId, seedCatalogue, seller, SIZE_NAMES, SIZES, startBackendProcess, randomSequence } from './bench_backend';

const ROUNDS = 400;
const WARM_ROUNDS = 200;
const LISTENERS = 100;
const WRITES = 60;
/** Writes before the measured ones: the first ones after the listens warm the fan-out's JIT and the fresh sockets. */
const WARM_WRITES = 20;
const BUDGET = { inProcessP50Ms: 1, httpOverFloorMs: 1 /* per 20 documents */, ratio: 2, fanOutP95Ms: 25, countMs: 5 };

function time(fn: () => unknown): number {
  const t = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

const { random, pick } = randomSequence(11);

/** The raw table: the same listings, the same index as the store's for query (a), with the id last. */
function rawTable(dataDir: string, store: DocumentStore) {
  const direct = new Database(join(dataDir, 'direct.sqlite'));
  direct.pragma('journal_mode = WAL');
  direct.exec(`CREATE TABLE p (id TEXT PRIMARY KEY, publication_status TEXT, cathegory TEXT, created_at INTEGER, data TEXT);
    CREATE TABLE p_sizes (size TEXT, pid TEXT, PRIMARY KEY (size, pid)) WITHOUT ROWID;
    CREATE INDEX p_status_cat_created ON p (publication_status, cathegory, created_at DESC, id DESC);
    CREATE INDEX p_status_id ON p (publication_status, id);`);
  const insert = direct.prepare('INSERT INTO p VALUES (?, ?, ?, ?, ?)');
  const insertSize = direct.prepare('INSERT OR IGNORE INTO p_sizes VALUES (?, ?)');
  direct.transaction(() => {
    for (const doc of store.scan('products')) {
      const d = doc.data!;
      insert.run(doc.id, d.publication_status, d.cathegory, (d.created_at as Timestamp).seconds, doc.json);
      for (const s of d.sizes as string[]) insertSize.run(s, doc.id);
    }
  })();
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let st = statements.get(sql);
    if (!st) statements.set(sql, (st = direct.prepare(sql)));
    return st;
  };
  return { direct, prepared };
}

async function measure(size: number, check: ReturnType<typeof budgets>['check']): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-db-'));
  try {
    console.log(`\n--- ${size} productos (sembrados en ${seedCatalogue(dataDir, size).toFixed(1)} s) ---`);
    const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
    const { direct, prepared } = rawTable(dataDir, store);
    const ids = () => Array.from({ length: 30 }, () => productId(Math.floor(random() * size)));
    // `documents`: how many each answer carries; HTTP costs grow with the bytes sent, so the budget
    // over the floor is per 20 documents
    const cases: { name: string; documents: number; spec: () => QuerySpec; raw: (spec: QuerySpec) => unknown[] }[] = [
      {
        name: '(a) dos igualdades + orderBy + limit 20',
        documents: 20,
        spec: () => ({
          collection: 'products',
          where: [
            { field: 'publication_status', op: '==', value: 'online' },
            { field: 'cathegory', op: '==', value: pick(CATEGORIES) },
          ],
          orderBy: [{ field: 'created_at', direction: 'desc' }],
          limit: 20,
        }),
        raw: (s) => prepared('SELECT id, data FROM p WHERE publication_status = ? AND cathegory = ? ORDER BY created_at DESC, id DESC LIMIT 20').all('online', s.where[1].value),
      },
      {
        name: '(b) in con 30 ids',
        documents: 30,
        spec: () => ({ collection: 'products', where: [{ field: 'id', op: 'in', value: ids() }], orderBy: [], limit: null }),
        raw: (s) => {
          const list = s.where[0].value as string[];
          return prepared(`SELECT id, data FROM p WHERE id IN (${list.map(() => '?').join(',')}) ORDER BY id`).all(...list);
        },
      },
      {
        name: '(c) array-contains + igualdad',
        documents: 20,
        spec: () => ({
          collection: 'products',
          where: [
            { field: 'sizes', op: 'array-contains', value: pick(SIZE_NAMES) },
            { field: 'publication_status', op: '==', value: 'online' },
          ],
          orderBy: [],
          limit: 20,
        }),
        raw: (s) =>
          prepared('SELECT id, data FROM p WHERE publication_status = ? AND EXISTS (SELECT 1 FROM p_sizes WHERE size = ? AND pid = p.id) ORDER BY id LIMIT 20').all('online', s.where[0].value),
      },
    ];

    for (const c of cases) {
      let t = Date.now();
      store.query(c.spec(), buyer); // the first run of a shape makes its index
      store.query(c.spec(), buyer);
      console.log(`${c.name} (índice creado en ${Date.now() - t} ms)`);
      for (let i = 0; i < 20; i++) {
        store.query(c.spec(), buyer);
        c.raw(c.spec());
      }
      const inProcess: number[] = [];
      const raw: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const s = c.spec();
        let a = 0;
        let b = 0;
        inProcess.push(time(() => (a = store.query(s, buyer).length)));
        raw.push(time(() => (b = c.raw(s).length)));
        if (a !== b) throw new Error(`${c.name}: ${a} documentos contra ${b} de la tabla directa`);
      }
      const p50 = percentile(inProcess, 50);
      console.log(`  en proceso con las reglas p50 ${p50.toFixed(3)} ms; SQLite directo p50 ${percentile(raw, 50).toFixed(3)} ms`);
      check(`${size}: ${c.name} en proceso p50`, p50, BUDGET.inProcessP50Ms, 'ms');
      check(`${size}: ${c.name} razón contra SQLite directo`, p50 / percentile(raw, 50), BUDGET.ratio, 'x');
      t = Date.now();
    }
    store.close();
    direct.close();

    const backend = await startBackendProcess(dataDir);
    try {
      const headers = (caller = buyer) => ({ 'content-type': 'application/json', authorization: `Bearer ${backend.token(caller)}` });
      const buyerHeaders = headers();
      const client = benchClient(backend.url);
      // One round asks for the floor and then each query, so a drift of the machine during the run
      // moves the floor and the queries alike; the first rounds warm the backend's JIT.
      const floor: number[] = [];
      const http = cases.map(() => [] as number[]);
      const post = async (c: (typeof cases)[number]) => {
        const res = await client.send('POST', '/api/db/query', buyerHeaders, JSON.stringify(encodeQuerySpec(c.spec())));
        if (res.status !== 200) throw new Error(`${c.name}: ${res.status} ${res.text}`);
      };
      for (let round = -WARM_ROUNDS; round < ROUNDS; round++) {
        const t = await timeAsync(() => client.send('GET', '/healthz'));
        if (round >= 0) floor.push(t);
        for (const [i, c] of cases.entries()) {
          const took = await timeAsync(() => post(c));
          if (round >= 0) http[i].push(took);
        }
      }
      const floorP50 = percentile(floor, 50);
      console.log(`\nHTTP desde otro proceso con la sesión de un comprador; piso /healthz p50 ${floorP50.toFixed(3)} ms`);
      for (const [i, c] of cases.entries()) {
        const p50 = percentile(http[i], 50);
        console.log(`  ${c.name}: p50 ${p50.toFixed(3)} ms p95 ${percentile(http[i], 95).toFixed(3)} ms`);
        check(`${size}: ${c.name} HTTP p50 sobre /healthz`, p50 - floorP50, (BUDGET.httpOverFloorMs * c.documents) / 20, 'ms');
      }

      // a signed-in seller's start: how many listings are online
      const countSpec: QuerySpec = {
        collection: 'products',
        where: [
          { field: 'userId', op: '==', value: BENCH_SELLER },
          { field: 'publication_status', op: '==', value: 'online' },
        ],
        orderBy: [],
        limit: null,
      };
      const countTimes: number[] = [];
      let answer = '';
      for (let i = 0; i < 100; i++) {
        countTimes.push(
          await timeAsync(async () => {
            answer = (await client.send('POST', '/api/db/count', buyerHeaders, JSON.stringify(encodeQuerySpec(countSpec)))).text;
          }),
        );
      }
      console.log(`  cuenta de las publicaciones de un vendedor: ${answer} (${answer.length} bytes), p50 ${percentile(countTimes, 50).toFixed(3)} ms`);
      check(`${size}: cuenta de publicaciones p50`, percentile(countTimes, 50), BUDGET.countMs, 'ms');

      console.log(`\n(d) una escritura del vendedor por HTTP entregada a ${LISTENERS} escuchas de ${LISTENERS} consultas distintas`);
      let remaining = 0;
      let received = 0;
      let allDelivered: (() => void) | null = null;
      const sockets: WebSocket[] = [];
      const buyerToken = backend.token(buyer);
      await Promise.all(
        Array.from({ length: LISTENERS }, (_, i) => {
          const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/api/db/listen`);
          sockets.push(ws);
          const spec: QuerySpec = { collection: 'products', where: [{ field: 'userId', op: '==', value: BENCH_SELLER }], orderBy: [{ field: 'created_at', direction: 'desc' }], limit: 20 + i };
          return new Promise<void>((ready, failed) => {
            let first = true;
            ws.on('open', () => {
              ws.send(JSON.stringify({ t: 'auth', token: buyerToken }));
              ws.send(JSON.stringify({ t: 'listen', id: i, query: encodeQuerySpec(spec) }));
            });
            ws.on('message', (raw: Buffer) => {
              // the kind only: decoding 100 results is the listeners' work, not the backend's
              if (!raw.subarray(0, 12).toString().startsWith('{"t":"docs"')) return failed(new Error(raw.toString()));
              if (first) {
                first = false;
                ready();
                return;
              }
              received += raw.length;
              if (--remaining === 0) allDelivered?.();
            });
          });
        }),
      );
      const sellerHeaders = headers(seller);
      const target = productId(size - 1); // the seller's newest listing is in every listener's result
      const fanOut: number[] = [];
      const warm: number[] = [];
      for (let w = -WARM_WRITES; w < WRITES; w++) {
        remaining = LISTENERS;
        const delivered = new Promise<void>((r) => (allDelivered = r));
        // a price edit as the form sends it: the rules want the seller's net amount beside the price
        const price = 10_000 + 500 * (w + WARM_WRITES);
        const body = JSON.stringify({ writes: [{ kind: 'update', path: `products/${target}`, data: { price, ownerPrice: netAmount(price) } }] });
        const took = await timeAsync(async () => {
          const res = await client.send('POST', '/api/db/commit', sellerHeaders, body);
          if (res.status !== 200) throw new Error(`escritura: ${res.status} ${res.text}`);
          await delivered;
        });
        (w >= 0 ? fanOut : warm).push(took);
      }
      console.log(`  p50 ${percentile(fanOut, 50).toFixed(3)} ms p95 ${percentile(fanOut, 95).toFixed(3)} ms (${(received / (WARM_WRITES + WRITES) / 1e6).toFixed(1)} MB entregados por escritura)`);
      console.log(`  las ${WARM_WRITES} primeras, fuera de la cifra: la primera ${warm[0].toFixed(3)} ms, p50 ${percentile(warm, 50).toFixed(3)} ms`);
      check(`${size}: (d) entrega a ${LISTENERS} escuchas p95`, percentile(fanOut, 95), BUDGET.fanOutP95Ms, 'ms');
      for (const s of sockets) s.terminate();
      client.close();
    } finally {
      await backend.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const b = budgets();
  for (const size of SIZES) await measure(size, b.check);
  b.finish();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
