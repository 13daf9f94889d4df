/**
 * The document database with 100 000 products: (a) two equalities + orderBy + limit 20, (b) `in`
 * with 30 ids, (c) array-contains + equality, each in process and over loopback HTTP and compared
 * with the same lookup on an indexed table of its own; (d) one write delivered to 100 live
 * listeners. Sets a failing exit code when a budget is exceeded.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { encodeQuerySpec, type QuerySpec } from '../src/platform/firestore/query_shape';
import { Timestamp } from '../src/platform/firestore/timestamp';
import type { DocumentData } from '../src/platform/firestore/values';
import { buildApp } from '../server/app';
import { ruleSetOf } from '../server/rules/registry';
import { readSettings } from '../server/settings';

const PRODUCTS = 100_000;
const ROUNDS = 400;
const LISTENERS = 100;
const WRITES = 60;
const BUDGET = { inProcessP50Ms: 1, httpP50Ms: 3, ratio: 3, fanOutP95Ms: 25, rssMb: 300 };

let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const CATEGORIES = Array.from({ length: 40 }, (_, i) => `cat-${i}`);
const COLORS = ['rojo', 'azul', 'negro', 'blanco', 'verde', 'gris', 'rosado', 'café', 'amarillo', 'morado', 'beige', 'naranjo'];

function product(i: number): DocumentData {
  return {
    id: `p${String(i).padStart(6, '0')}`,
    name: `Prenda ${i}`,
    publication_status: random() < 0.9 ? 'online' : 'paused',
    cathegory: pick(CATEGORIES),
    userId: `seller-${Math.floor(random() * 5000)}`,
    price: Math.round(random() * 100) * 500,
    colors: [pick(COLORS), pick(COLORS)],
    created_at: new Timestamp(1_650_000_000 + Math.floor(random() * 50_000_000), 0),
    images: [`https://example.test/products/image_${i}.jpg`],
    description: 'Prenda en buen estado, poco uso, lavada y lista para entregar.',
  };
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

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

const failures: string[] = [];
function check(label: string, value: number, budget: number, unit: string): void {
  const ok = value <= budget;
  console.log(`  ${ok ? 'ok  ' : 'FUERA'} ${label}: ${value.toFixed(3)} ${unit} (presupuesto ${budget} ${unit})`);
  if (!ok) failures.push(label);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-db-'));
  const { app, ctx } = await buildApp(
    { ...readSettings({}), dataDir, clientDir: null, sessionKey: null, port: 0 },
    // the catalogue is readable by anyone; nothing else is needed here
    { rules: ruleSetOf({ products: (req) => req.op === 'read' }) },
  );
  const url = (await app.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1');
  const store = ctx.store;

  const direct = new Database(join(dataDir, 'direct.sqlite'));
  direct.pragma('journal_mode = WAL');
  direct.exec(`CREATE TABLE p (id TEXT PRIMARY KEY, publication_status TEXT, cathegory TEXT, created_at INTEGER, data TEXT);
    CREATE TABLE p_colors (color TEXT, pid TEXT, PRIMARY KEY (color, pid)) WITHOUT ROWID;
    CREATE INDEX p_status_cat_created ON p (publication_status, cathegory, created_at);
    CREATE INDEX p_status_id ON p (publication_status, id);`);
  const statements = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let st = statements.get(sql);
    if (!st) statements.set(sql, (st = direct.prepare(sql)));
    return st;
  };
  const insertDirect = direct.prepare('INSERT INTO p VALUES (?, ?, ?, ?, ?)');
  const insertColor = direct.prepare('INSERT OR IGNORE INTO p_colors VALUES (?, ?)');

  let t = Date.now();
  for (let start = 0; start < PRODUCTS; start += 500) {
    const docs = Array.from({ length: Math.min(500, PRODUCTS - start) }, (_, k) => product(start + k));
    store.commit(docs.map((d) => ({ kind: 'set', path: `products/${d.id as string}`, data: d, merge: false })));
    direct.transaction(() => {
      for (const d of docs) {
        insertDirect.run(d.id, d.publication_status, d.cathegory, (d.created_at as Timestamp).seconds, JSON.stringify(d));
        for (const c of d.colors as string[]) insertColor.run(c, d.id);
      }
    })();
  }
  console.log(`${PRODUCTS} productos cargados en ${((Date.now() - t) / 1000).toFixed(1)} s`);

  const ids = () => Array.from({ length: 30 }, () => `p${String(Math.floor(random() * PRODUCTS)).padStart(6, '0')}`);
  const cases: { name: string; spec: () => QuerySpec; directRun: (spec: QuerySpec) => unknown }[] = [
    {
      name: '(a) dos igualdades + orderBy + limit 20',
      spec: () => ({
        collection: 'products',
        where: [
          { field: 'publication_status', op: '==', value: 'online' },
          { field: 'cathegory', op: '==', value: pick(CATEGORIES) },
        ],
        orderBy: [{ field: 'created_at', direction: 'desc' }],
        limit: 20,
      }),
      directRun: (s) =>
        prepared('SELECT id, data FROM p WHERE publication_status = ? AND cathegory = ? ORDER BY created_at DESC, id DESC LIMIT 20').all(
          'online',
          s.where[1].value,
        ),
    },
    {
      name: '(b) in con 30 ids',
      spec: () => ({ collection: 'products', where: [{ field: 'id', op: 'in', value: ids() }], orderBy: [], limit: null }),
      directRun: (s) => {
        const list = s.where[0].value as string[];
        return prepared(`SELECT id, data FROM p WHERE id IN (${list.map(() => '?').join(',')}) ORDER BY id`).all(...list);
      },
    },
    {
      name: '(c) array-contains + igualdad',
      spec: () => ({
        collection: 'products',
        where: [
          { field: 'colors', op: 'array-contains', value: pick(COLORS) },
          { field: 'publication_status', op: '==', value: 'online' },
        ],
        orderBy: [],
        limit: 20,
      }),
      directRun: (s) =>
        prepared('SELECT id, data FROM p WHERE publication_status = ? AND EXISTS (SELECT 1 FROM p_colors WHERE color = ? AND pid = p.id) ORDER BY id LIMIT 20').all(
          'online',
          s.where[0].value,
        ),
    },
  ];

  for (const c of cases) {
    // warm-up: the first run of a query shape creates its index
    t = Date.now();
    store.query(c.spec());
    console.log(`\n${c.name} (índice creado en ${Date.now() - t} ms)`);
    for (let i = 0; i < 20; i++) {
      store.query(c.spec());
      c.directRun(c.spec());
    }
    const inProcess: number[] = [];
    const directTimes: number[] = [];
    const http: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const s = c.spec();
      const sizeA = store.query(s).length;
      inProcess.push(time(() => store.query(s)));
      let sizeB = 0;
      directTimes.push(time(() => (sizeB = (c.directRun(s) as unknown[]).length)));
      if (sizeA !== sizeB) throw new Error(`${c.name}: ${sizeA} documentos contra ${sizeB} de la tabla directa`);
    }
    const body = () => JSON.stringify(encodeQuerySpec(c.spec()));
    for (let i = 0; i < ROUNDS; i++) {
      const b = body();
      http.push(
        await timeAsync(async () => {
          const res = await fetch(`${url}/api/db/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: b });
          await res.text();
        }),
      );
    }
    const p50 = percentile(inProcess, 50);
    const directP50 = percentile(directTimes, 50);
    console.log(`  en proceso p50 ${p50.toFixed(3)} ms p95 ${percentile(inProcess, 95).toFixed(3)} ms; directo p50 ${directP50.toFixed(3)} ms`);
    console.log(`  HTTP p50 ${percentile(http, 50).toFixed(3)} ms p95 ${percentile(http, 95).toFixed(3)} ms`);
    check(`${c.name} en proceso p50`, p50, BUDGET.inProcessP50Ms, 'ms');
    check(`${c.name} HTTP p50`, percentile(http, 50), BUDGET.httpP50Ms, 'ms');
    check(`${c.name} razón contra la tabla directa`, p50 / directP50, BUDGET.ratio, 'x');
  }

  console.log(`\n(d) una escritura entregada a ${LISTENERS} escuchas en vivo`);
  const target = 'p000123';
  const spec: QuerySpec = { collection: 'products', where: [{ field: 'id', op: '==', value: target }], orderBy: [], limit: null };
  let pendingResolve: (() => void) | null = null;
  let remaining = 0;
  const sockets: WebSocket[] = [];
  await Promise.all(
    Array.from({ length: LISTENERS }, (_, i) => {
      const ws = new WebSocket(`${url.replace('http', 'ws')}/api/db/listen`);
      sockets.push(ws);
      return new Promise<void>((ready) => {
        let first = true;
        ws.on('open', () => ws.send(JSON.stringify({ t: 'listen', id: i, query: encodeQuerySpec(spec) })));
        ws.on('message', () => {
          if (first) {
            first = false;
            ready();
            return;
          }
          if (--remaining === 0) pendingResolve?.();
        });
      });
    }),
  );
  const fanOut: number[] = [];
  for (let w = 0; w < WRITES; w++) {
    remaining = LISTENERS;
    const delivered = new Promise<void>((r) => (pendingResolve = r));
    const start = process.hrtime.bigint();
    store.update(`products/${target}`, { price: w });
    await delivered;
    fanOut.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  console.log(`  p50 ${percentile(fanOut, 50).toFixed(3)} ms p95 ${percentile(fanOut, 95).toFixed(3)} ms`);
  check('(d) entrega a 100 escuchas p95', percentile(fanOut, 95), BUDGET.fanOutP95Ms, 'ms');

  for (const s of sockets) s.terminate();
  await app.close();
  direct.close();

  // the backend's own memory: a fresh process on the same data, as after a restart
  const probe = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(import.meta.dirname, 'db_memory_probe.ts')], {
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (probe.status !== 0) throw new Error(`la medición de memoria falló:\n${probe.stderr}`);
  const { rss, heapUsed } = JSON.parse(probe.stdout.trim().split('\n').at(-1)!) as { rss: number; heapUsed: number };
  console.log(`\n  montón de JavaScript del backend ${(heapUsed / 1048576).toFixed(0)} MB (índices de búsqueda en memoria incluidos)`);
  check('memoria residente del backend con 100 000 productos', rss / 1024 / 1024, BUDGET.rssMb, 'MB');

  rmSync(dataDir, { recursive: true, force: true });
  if (failures.length > 0) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
