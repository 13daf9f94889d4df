/**
 * "Mis Ventas" in headless Chromium for a seller with 1 000 pending sales (the demo seller plus
 * generated orders): how soon the "Pendientes" tab shows its first cards when it is selected.
 * Runs on its own (`node --import tsx bench/sales_tab.bench.ts`) or from `npm run bench`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureClientBuilt } from '../server/build-client';
import { DocumentStore } from '../server/db/store';
import { loadPorts } from '../e2e/auth-fixture/bundle';
import { startBackendProcess } from '../e2e/backend-process';
import { findChromium } from '../e2e/chromium';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { waitForPage } from './page_bench';

const ORDERS = 1000;
const ROUNDS = 10;
const BUDGET = { tabP95Ms: 500 };

/**
 * Sorts a copy and takes one of the measured values, without interpolating. With ten rounds p95 is
 * index floor(9.5) = 9, the slowest round, and p50 is index 5, the sixth fastest. The `Math.min`
 * keeps p = 100 inside the array.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

/** Tops the demo seller's pending sales up to `ORDERS`, written straight into the stopped backend's store. */
function addSales(dataDir: string): void {
  const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
  try {
    const seller = store.query({ collection: 'users', where: [{ field: 'email', op: '==', value: 'vendedora@demo.pexora.cl' }], orderBy: [], limit: 1 })[0];
    const buyer = store.query({ collection: 'users', where: [{ field: 'email', op: '==', value: 'compradora@demo.pexora.cl' }], orderBy: [], limit: 1 })[0];
    // No limit here, because the length of the result is the count that decides how many orders
    // are added.
    const pending = store.query({ collection: 'purchases', where: [{ field: 'sellerId', op: '==', value: seller.id }, { field: 'status', op: '==', value: 'pending' }], orderBy: [], limit: null }).length;
    const now = Date.now();
    // With 3 sales already pending this makes 997 writes, `bench0` to `bench996`. A seller who
    // already has more than `ORDERS` gets none, as a negative length yields an empty array.
    // `bench0` is dated ten minutes ago and each next one a minute earlier, so the dates are all
    // different; one in three is a pickup.
    const writes = Array.from({ length: ORDERS - pending }, (_, i) => ({
      kind: 'set' as const,
      path: `purchases/bench${i}`,
      data: {
        id: `bench${i}`,
        createdAt: Timestamp.fromMillis(now - (i + 10) * 60_000),
        status: 'pending',
        items: [{ productName: `Prenda ${i}`, quantity: 1, imageUrl: '', ownerId: seller.id }],
        amount: 10000,
        ownerAmount: 8000,
        totalAmount: 13990,
        trackCode: String(9_000_000 + i),
        deliverType: i % 3 === 0 ? 'pickup' : 'deliver',
        buyerId: buyer.id,
        sellerId: seller.id,
        paymentMethod: 'webpay',
        isGift: false,
      },
      merge: false,
    }));
    // Commits in slices of 200: 997 writes go in five commits, the last of 197.
    for (let i = 0; i < writes.length; i += 200) store.commit(writes.slice(i, i + 200));
  } finally {
    // Closed even when a commit throws, and before `main` starts the backend on the same folder
    // again.
    store.close();
  }
}

async function main(): Promise<boolean> {
  const root = resolve(import.meta.dirname, '..');
  await ensureClientBuilt(root, resolve(root, 'dist'), () => undefined);
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-sales-'));
  // This first run leaves the database and the demo accounts in the folder; `addSales` looks both
  // accounts up by email and needs them there. The variable is then reassigned, so the `finally`
  // below stops the second process.
  let backend = await startBackendProcess({ dataDir });
  await backend.stop();
  addSales(dataDir);
  backend = await startBackendProcess({ dataDir });
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: backend.url });
    const page = await context.newPage();
    await page.goto('/login');
    await loadPorts(page);
    await page.evaluate("window.ports.auth.signInWithEmailAndPassword('vendedora@demo.pexora.cl', 'pexora123')");
    await page.goto('/sales_page');
    const cards = '[data-entry-top="true"] [role="tabpanel"] li';
    // The first cards are waited for before the rounds, so loading the page is not part of a
    // measured time.
    await waitForPage(page, `document.querySelectorAll('${cards}').length > 0`);
    const top = page.locator('[data-entry-top="true"]');

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts from the other tab, so that selecting "Pendientes" is a real change. The
      // wait on the panel's label makes sure the switch is over before the clock starts.
      await top.getByRole('tab', { name: 'Canceladas' }).click();
      await waitForPage(page, `document.querySelector('[data-entry-top="true"] [role="tabpanel"]')?.getAttribute('aria-label') === 'Canceladas'`);
      // Timed inside the page, so the round trip between this process and the browser is left out.
      // The observer is in place before the click, or cards added at once could go unseen. The
      // selector asks for the "Pendientes" panel by label, so a card of another tab does not end
      // the wait.
      const ms = (await page.evaluate(`new Promise((done) => {
        const start = performance.now();
        const tab = [...document.querySelectorAll('[data-entry-top="true"] [role="tab"]')].find((t) => t.textContent === 'Pendientes');
        const seen = () => document.querySelector('[data-entry-top="true"] [role="tabpanel"][aria-label="Pendientes"] li');
        const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); done(performance.now() - start); } });
        observer.observe(document.body, { childList: true, subtree: true });
        tab.click();
      })`)) as number;
      times.push(ms);
    }
    // Counted after the last round, with "Pendientes" selected; zero cards fail the run even when
    // the times are within budget.
    const shown = await top.locator('[role="tabpanel"] li').count();
    const p95 = percentile(times, 95);
    console.log(`"Pendientes" of ${ORDERS} sales painted p50 ${Math.round(percentile(times, 50))} ms, p95 ${Math.round(p95)} ms (budget ${BUDGET.tabP95Ms}); ${shown} cards drawn at first`);
    return p95 <= BUDGET.tabP95Ms && shown > 0;
  } finally {
    // The order matters: the browser goes first, then the backend, and the folder is removed once
    // the process that uses it has stopped.
    await browser.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
