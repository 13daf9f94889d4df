/**
 * What the backend benchmarks share: a catalogue of generated listings written into a data
 * folder, and the backend as `npm start` runs it (compiled, plain Node, the real rules) in a
 * process of its own, with sessions the benchmark signs itself, so every figure is taken from
 * where a client stands.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { Timestamp } from '../src/platform/firestore/timestamp';
import type { DocumentData } from '../src/platform/firestore/values';
import { DocumentStore } from '../server/db/store';
import { makeProduct } from '../server/search/testing/fixtures';
import { SessionSigner, type Caller } from '../server/sessions';

export const SIZES = [10_000, 100_000] as const;

/** The seller whose listings the live-query benchmark listens to. */
export const BENCH_SELLER = 'seller-bench';
export const SELLER_LISTINGS = 150;

export const GARMENTS = ['Polera', 'Camisa', 'Chaqueta', 'Vestido', 'Falda', 'Pantalón', 'Jeans', 'Polerón', 'Abrigo', 'Zapatillas', 'Botas', 'Blusa', 'Short', 'Parka', 'Sweater'];
export const COLOURS = ['roja', 'azul', 'negra', 'blanca', 'verde', 'gris', 'rosada', 'café', 'amarilla', 'morada'];
const ADJECTIVES = ['algodón', 'lino', 'cuero', 'vintage', 'oversize', 'nueva', 'usada', 'deportiva', 'elegante', 'casual', 'lana', 'jeans'];
export const CATEGORIES = ['Poleras', 'Camisas', 'Chaquetas', 'Vestidos', 'Faldas', 'Pantalones', 'Calzado', 'Abrigos', 'Accesorios'];
export const REGIONS = Array.from({ length: 16 }, (_, i) => String(i + 1));
const SECTIONS = ['Mujer', 'Hombre', 'Niños', 'Bebés'];
export const SIZE_NAMES = ['XS', 'S', 'M', 'L', 'XL', '38', '40', '42'];

/** A repeatable pseudo-random sequence, so every run measures the same catalogue. */
export function randomSequence(seed: number) {
  let s = seed;
  const random = () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  return { random, pick };
}

export const BRANDS = (() => {
  const { pick } = randomSequence(99);
  return Array.from({ length: 300 }, (_, i) => `${pick(['Nike', 'Zara', 'Mango', 'Adidas', 'Levis', 'Puma', 'Gap', 'Uniqlo', 'Patagonia', 'Columbia'])} ${i}`);
})();

export const productId = (i: number) => `p${String(i).padStart(6, '0')}`;

/** A listing as the app writes it: every field of the record, a few words to search. */
export function generatedProduct(i: number, { random, pick }: ReturnType<typeof randomSequence>, userId?: string): DocumentData {
  const price = Math.round(random() * 100) * 500;
  return makeProduct(productId(i), {
    name: `${pick(GARMENTS)} ${pick(COLOURS)} ${pick(ADJECTIVES)}`,
    description: `${pick(ADJECTIVES)} ${pick(COLOURS)} ${pick(GARMENTS)} en buen estado, poco uso, lavada y lista para entregar`,
    mark: pick(BRANDS),
    cathegory: pick(CATEGORIES),
    region: pick(REGIONS),
    section: pick(SECTIONS),
    userId: userId ?? `seller-${Math.floor(random() * 5000)}`,
    isPremium: random() < 0.1,
    noCost: random() < 0.03,
    price,
    prevPrice: random() < 0.3 ? price + Math.round(random() * 40) * 500 : null,
    status: random() < 0.5 ? 'Usado' : 'Sin uso',
    publication_status: random() < 0.9 ? 'online' : 'paused',
    created_at: new Timestamp(1_650_000_000 + Math.floor(random() * 50_000_000), 0),
    sizes: [pick(SIZE_NAMES), pick(SIZE_NAMES)],
    images: [`https://example.test/products/image_${i}_1.jpg`, `https://example.test/products/image_${i}_2.jpg`],
    sizeCombinations: [
      { size: pick(SIZE_NAMES), color: pick(COLOURS), stock: 1 },
      { size: pick(SIZE_NAMES), color: pick(COLOURS), stock: 2 },
    ],
  });
}

/**
 * Writes `count` listings (the last `SELLER_LISTINGS` of them by `BENCH_SELLER`) and the brand
 * list into the data folder's database; returns the seconds it took.
 */
export function seedCatalogue(dataDir: string, count: number): number {
  const started = performance.now();
  const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
  const seq = randomSequence(7);
  try {
    for (let start = 0; start < count; start += 500) {
      const writes = [];
      for (let i = start; i < Math.min(start + 500, count); i++) {
        const bySeller = i >= count - SELLER_LISTINGS;
        const data = generatedProduct(i, seq, bySeller ? BENCH_SELLER : undefined);
        if (bySeller) {
          // online and newer than the rest, the last one newest: it heads every list of the seller
          data.publication_status = 'online';
          data.created_at = new Timestamp(1_800_000_000 + i, 0);
        }
        writes.push({ kind: 'set' as const, path: `products/${productId(i)}`, data, merge: false });
      }
      store.commit(writes);
    }
    store.commit(BRANDS.map((name, i) => ({ kind: 'set' as const, path: `resource_marks/m${i}`, data: { name, image: null }, merge: false })));
  } finally {
    store.close();
  }
  return (performance.now() - started) / 1000;
}

/**
 * Fills the data folder as `npm run seed -- --products <count>` does, in a process of its own: the
 * demo marketplace (accounts, orders, conversations, pictures) around a catalogue of that many
 * listings; returns the seconds it took.
 */
export function seedDemoCatalogue(dataDir: string, count: number): number {
  const started = performance.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/seed/cli.ts', '--products', String(count)], {
    cwd: root,
    // no port of its own: the loader only asks whether a backend is up on it
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', NODE_OPTIONS: '' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`la carga de datos de demostración falló:\n${run.stderr}`);
  return (performance.now() - started) / 1000;
}

export const buyer: Caller = { uid: 'buyer-bench', email: 'comprador@example.test', emailVerified: true, anonymous: false };
export const seller: Caller = { uid: BENCH_SELLER, email: 'vendedor@example.test', emailVerified: true, anonymous: false };

export interface BackendProcess {
  url: string;
  pid: number;
  /** A session token of this caller, as the accounts service would hand out. */
  token(caller: Caller): string;
  /** Resident memory now and at its peak so far, in MB, read from the kernel. */
  memory(): { rssMb: number; peakMb: number };
  stop(): Promise<void>;
}

const SESSION_KEY = 'clave-de-sesion-del-benchmark';
const root = resolve(import.meta.dirname, '..');

/** The compiled backend on a data folder as `npm start` runs it, on a free loopback port, without demo data or client. */
export async function startBackendProcess(dataDir: string): Promise<BackendProcess> {
  const built = spawnSync(process.execPath, ['scripts/build-server.mjs'], { cwd: root, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`el servidor no compiló:\n${built.stderr}`);
  const child: ChildProcess = spawn(process.execPath, ['--enable-source-maps', 'dist-server/main.mjs'], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', CLIENT_DIR: '', DEMO_DATA: '0', SESSION_KEY, NODE_OPTIONS: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((found, failed) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) found(`http://127.0.0.1:${m[1]}`);
    });
    child.on('exit', (code) => failed(new Error(`el backend terminó (${code}): ${out}`)));
  });
  const signer = new SessionSigner(Buffer.from(SESSION_KEY, 'utf8'));
  const statusMb = (field: string) => {
    const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  };
  return {
    url,
    pid: child.pid!,
    token: (caller) => signer.sign(caller),
    memory: () => ({ rssMb: statusMb('VmRSS'), peakMb: statusMb('VmHWM') }),
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface BenchAnswer {
  status: number;
  text: string;
}

/**
 * An HTTP client that stands where the app's browser stands: one kept-alive connection, the
 * browser's `accept-encoding`, and the compressed body decoded in one call once it has arrived,
 * as a browser's network stack does natively. (Node's own `fetch` decodes through a stream
 * pipeline that costs more than the backend's whole answer, which no browser pays.)
 */
export function benchClient(base: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const { hostname, port } = new URL(base);
  return {
    send(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, body?: string): Promise<BenchAnswer> {
      return new Promise((done, failed) => {
        const req = request({ agent, hostname, port, method, path, headers: { 'accept-encoding': 'gzip, deflate, br', ...headers } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', failed);
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const encoding = res.headers['content-encoding'];
            const plain = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
            done({ status: res.statusCode ?? 0, text: plain.toString('utf8') });
          });
        });
        req.on('error', failed);
        req.end(body);
      });
    },
    close: () => agent.destroy(),
  };
}

export const percentile = (xs: readonly number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/** Budget checks: each prints its line, and the failed ones set the process's exit code. */
export function budgets() {
  const failures: string[] = [];
  return {
    check(label: string, value: number, budget: number, unit: string): void {
      const ok = value <= budget;
      console.log(`  ${ok ? 'ok  ' : 'FUERA'} ${label}: ${value.toFixed(3)} ${unit} (presupuesto ${budget} ${unit})`);
      if (!ok) failures.push(label);
    },
    finish(): void {
      if (failures.length > 0) {
        console.log(`  fuera de presupuesto: ${failures.join('; ')}`);
        process.exitCode = 1;
      }
    },
  };
}
