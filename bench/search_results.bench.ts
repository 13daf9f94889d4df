/**
 * The results page in headless Chromium on the demo data, signed in as the demo buyer, with no
 * filter held: how soon the first 40 cards are drawn after opening "/search_results", how soon
 * each next page is appended once the end comes into view, that every request asks for 40 hits,
 * and that 400 cards share one live query of favourites. Runs on its own
 * (`node --import tsx bench/search_results.bench.ts`) or from `npm run bench`.
 */
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { ensureClientBuilt } from '../server/build-client';
import { loadPorts } from '../e2e/auth-fixture/bundle';
import { startBackendProcess } from '../e2e/backend-process';
import { findChromium } from '../e2e/chromium';
import { waitForPage } from './page_bench';

const ROUNDS = 10;
const PAGES = 9;
const BUDGET = { firstPageP95Ms: 1500, nextPageP95Ms: 500 };

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const cardCount = (page: Page) => page.locator('[data-entry-top="true"] [data-testid="product-item"]').count();

/** Milliseconds from the loading row being scrolled into view to `target` cards on screen. */
/**
 * Milliseconds from the loading row being scrolled into view to `target` cards on screen. Given
 * as text: the bundler that runs this file would wrap a function with helpers the page lacks.
 */
async function nextPageMs(page: Page, target: number): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    const top = document.querySelector('[data-entry-top="true"]');
    const row = top.querySelector('[data-testid="loading-more"]');
    if (!row) return fail(new Error('no loading row'));
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (top.querySelectorAll('[data-testid="product-item"]').length >= ${target}) {
        observer.disconnect();
        done(performance.now() - start);
      }
    });
    observer.observe(top, { childList: true, subtree: true });
    row.scrollIntoView();
  })`) as Promise<number>;
}

async function main(): Promise<boolean> {
  const root = resolve(import.meta.dirname, '..');
  await ensureClientBuilt(root, resolve(root, 'dist'), () => undefined);
  const backend = await startBackendProcess();
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: backend.url });
    const page = await context.newPage();
    await page.goto('/login');
    await loadPorts(page);
    await page.evaluate("window.ports.auth.signInWithEmailAndPassword('compradora@demo.pexora.cl', 'pexora123')");

    const sizes: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/products/_search')) sizes.push((JSON.parse(r.postData() ?? '{}') as { size?: number }).size ?? -1);
    });
    let favoriteListens = 0;
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        const text = typeof f.payload === 'string' ? f.payload : f.payload.toString();
        if (text.includes('"favorites"') && text.includes('listen')) favoriteListens++;
      }),
    );

    const firstPage: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.goto('/search_results');
      firstPage.push(await waitForPage(page, 'document.querySelectorAll(\'[data-entry-top="true"] [data-testid="product-item"]\').length >= 40'));
    }
    const total = await page.locator('[data-entry-top="true"] [data-testid="results-count"]').textContent();

    const openingListens = favoriteListens;
    favoriteListens = 0;
    const nextPage: number[] = [];
    for (let i = 1; i <= PAGES; i++) nextPage.push(await nextPageMs(page, 40 * (i + 1)));
    const cards = await cardCount(page);
    await page.waitForTimeout(500);

    const firstP95 = percentile(firstPage, 95);
    const nextP95 = percentile(nextPage, 95);
    const allForty = sizes.length > 0 && sizes.every((s) => s === 40);
    console.log(`results: ${total}; first 40 drawn p50 ${Math.round(percentile(firstPage, 50))} ms, p95 ${Math.round(firstP95)} ms (budget ${BUDGET.firstPageP95Ms})`);
    console.log(`next page appended p50 ${Math.round(percentile(nextPage, 50))} ms, p95 ${Math.round(nextP95)} ms (budget ${BUDGET.nextPageP95Ms}); ${cards} cards`);
    console.log(`${sizes.length} requests, all of 40 hits: ${allForty}; favourite queries opened by ${ROUNDS} openings: ${openingListens}, while paging to ${cards} cards: ${favoriteListens}`);
    return firstP95 <= BUDGET.firstPageP95Ms && nextP95 <= BUDGET.nextPageP95Ms && allForty && cards >= 400 && openingListens >= 1 && openingListens <= ROUNDS && favoriteListens === 0;
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
