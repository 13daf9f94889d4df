/**
 * The client's speed as a phone on a slow network sees it: Lighthouse (mobile preset: simulated
 * slow 4G and a 4x slower CPU) against the backend as `npm start` runs it, on a fresh data folder
 * with the demo data, 3 runs per page, the median kept, with what the largest paint was (on "/" the
 * splash: when the content itself is on screen is `content.bench.ts`'s figure). Also the initial
 * JavaScript of the build.
 * Runs on its own (`node --import tsx bench/lighthouse.bench.ts`) or from `npm run bench`; sets a
 * failing exit code when a budget is exceeded.
 */
import { resolve } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';
import { startBackendProcess } from '../e2e/backend-process';
import { ensureClientBuilt } from '../server/build-client';
import { initialScripts } from './initial_js';
import { demoProductId } from './page_bench';

/** The main pages that open without a session or an extra; a page that becomes real adds its own line here. */
const pages = (productId: string): readonly { name: string; path: string }[] => [
  { name: 'inicio', path: '/' },
  { name: 'resultados de búsqueda', path: '/search_results' },
  { name: 'membresía premium', path: '/subscriptions' },
  { name: 'más categorías', path: '/more_categories' },
  { name: 'ingreso', path: '/login' },
  { name: 'ayuda', path: '/help/0' },
  { name: 'producto compartido', path: `/product_details_free/${encodeURIComponent(productId)}` },
];

const RUNS = 3;
const BUDGET = { performance: 95, lcpMs: 1800, tbtMs: 150, cls: 0.05, initialJsKiB: 150 };

interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  /** What the largest paint was: the splash of `index.html`, or the page's own picture or text. */
  lcpElement: string;
}

/** The largest paint's element as Lighthouse names it, in a few words. */
function lcpElementOf(details: unknown): string {
  const node = (details as { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined)?.items?.[0]?.items?.[0]?.node;
  if (!node) return '—';
  if (/boot-logo|boot-splash|svg\+xml/.test(node.snippet ?? '')) return 'pantalla de inicio';
  const src = /src="([^"]+)"/.exec(node.snippet ?? '')?.[1];
  return src ? `foto ${decodeURIComponent(src).replace(/[?#].*$/, '').split('/').pop()}` : (node.nodeLabel ?? node.snippet ?? '—').slice(0, 40);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse no devolvió resultados para ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse falló en ${url}: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    fcpMs: audit('first-contentful-paint'),
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']?.details),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}

async function main(): Promise<boolean> {
  const root = resolve(import.meta.dirname, '..');
  const clientDir = resolve(root, 'dist');
  await ensureClientBuilt(root, clientDir, (l) => console.log(l));

  const scripts = initialScripts(clientDir);
  const initialKiB = scripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024;
  let ok = initialKiB <= BUDGET.initialJsKiB;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} JavaScript inicial: ${initialKiB.toFixed(1)} KiB gzip en ${scripts.length} archivo(s) ` +
      `(${scripts.map((s) => `${s.file} ${(s.gzipBytes / 1024).toFixed(1)}`).join(', ')}; presupuesto ${BUDGET.initialJsKiB})`,
  );

  // `npm start` without the rebuild: a fresh data folder, the demo data, a free port.
  const backend = await startBackendProcess();
  // LH_ONLY=<path part> measures only the pages whose path holds it.
  const measured = pages(await demoProductId(backend.url)).filter((p) => !process.env.LH_ONLY || p.path.includes(process.env.LH_ONLY));
  const debugPort = await freePort();
  // The browser of the browser tests, opened for Lighthouse to drive over its debugging port.
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [`--remote-debugging-port=${debugPort}`, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const page of measured) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(`${backend.url}${page.path}`, debugPort));
      const m: Figures = {
        performance: median(runs.map((r) => r.performance)),
        lcpMs: median(runs.map((r) => r.lcpMs)),
        tbtMs: median(runs.map((r) => r.tbtMs)),
        cls: median(runs.map((r) => r.cls)),
        fcpMs: median(runs.map((r) => r.fcpMs)),
        lcpElement: [...new Set(runs.map((r) => r.lcpElement))].join(' / '),
      };
      const pass = m.performance >= BUDGET.performance && m.lcpMs <= BUDGET.lcpMs && m.tbtMs <= BUDGET.tbtMs && m.cls <= BUDGET.cls;
      ok &&= pass;
      console.log(
        `${pass ? 'ok  ' : 'FAIL'} ${page.name} (${page.path}), mediana de ${RUNS}: rendimiento ${m.performance}, ` +
          `LCP ${(m.lcpMs / 1000).toFixed(2)} s (${m.lcpElement}), TBT ${Math.round(m.tbtMs)} ms, CLS ${m.cls.toFixed(3)}, FCP ${(m.fcpMs / 1000).toFixed(2)} s ` +
          `(rendimientos ${runs.map((r) => r.performance).join('/')}; presupuesto >= ${BUDGET.performance}, LCP <= ${BUDGET.lcpMs / 1000} s, ` +
          `TBT <= ${BUDGET.tbtMs} ms, CLS <= ${BUDGET.cls})`,
      );
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
  return ok;
}

if (!(await main())) process.exitCode = 1;
