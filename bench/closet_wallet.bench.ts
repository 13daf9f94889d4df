/**
 * The demo seller's closet and movements in headless Chromium, her account topped up to 1 000
 * listings on sale and 1 000 balance movements: how soon the "Activos" tab draws its first rows
 * when it is selected (and that their photos load lazily, not all at once), and how soon a page
 * of movements ("/withdraw_logs") answers on loopback, as the page asks for it and as the same
 * requests replayed straight at the backend. Runs on its own
 * (`node --import tsx bench/closet_wallet.bench.ts`) or from `npm run bench`.
 */
import type { Page, Request } from 'playwright-core';
import type { DocumentStore } from '../server/db/store';
import { makeProduct } from '../server/search/testing/fixtures';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { budgets, percentile, randomSequence, GARMENTS, COLOURS, SIZE_NAMES } from './bench_backend';
import { msUntil, phoneSignedIn, runBench, startDemoBench, uidOf, waitForPage, writeAll } from './page_bench';

const SELLER = 'vendedora@demo.pexora.cl';
const LISTINGS = 1000;
const MOVEMENTS = 1000;
const ROUNDS = 10;
const REPLAYS = 200;
/**
 * `percentile` takes the item at floor(p / 100 × length) of the sorted times. With 10 rounds the
 * tab's p95 is index 9, the slowest round, so a single slow tap breaks the budget; with 200
 * replays it is index 190, which lets nine slower answers pass.
 */
const BUDGET = { tabP95Ms: 500, movementsP95Ms: 50 };

/**
 * Every document whose field equals the value, with no limit, so the counts taken from it are
 * complete.
 */
const all = (store: DocumentStore, collection: string, field: string, value: string) =>
  store.query({ collection, where: [{ field, op: '==', value }], orderBy: [], limit: null }).map((d) => d.data ?? {});

/** Tops the seller's listings on sale up to `LISTINGS`, with her own photos, and adds `MOVEMENTS` movements. */
function topUp(store: DocumentStore): void {
  const uid = uidOf(store, SELLER);
  const own = all(store, 'products', 'userId', uid);
  // Only listings on sale count towards the total. If she already had more than `LISTINGS`, the
  // negative length below would make `Array.from` return an empty list and add nothing.
  const online = own.filter((p) => p.publication_status === 'online').length;
  // Photos come from all her listings, paused ones included. The new listings take them in turn,
  // two neighbours each, wrapping around with the modulo, so this list must hold at least one.
  const photos = own.flatMap((p) => (Array.isArray(p.images) ? (p.images as string[]) : []));
  const { random, pick } = randomSequence(11);
  // One clock reading dates both sets: listing `i` is `i + 1` hours old and movement `i` is `i +
  // 1` times 90 minutes old, so index 0 is the newest of each and no two in a set share a date.
  const now = Date.now();
  const listings = Array.from({ length: LISTINGS - online }, (_, i) => {
    const id = `bench-closet-${String(i).padStart(4, '0')}`;
    const price = 1000 + Math.round(random() * 60) * 500;
    return {
      path: `products/${id}`,
      data: makeProduct(id, {
        userId: uid,
        name: `${pick(GARMENTS)} ${pick(COLOURS)} ${i}`,
        price,
        ownerPrice: Math.round(price * 0.9),
        noCost: random() < 0.05,
        publication_status: 'online',
        created_at: Timestamp.fromMillis(now - (i + 1) * 3_600_000),
        sizes: [pick(SIZE_NAMES)],
        images: [photos[i % photos.length], photos[(i + 1) % photos.length]],
      }),
    };
  });
  // The new movements reuse the account id of a movement she already has, or carry null when none
  // of them holds a string.
  const accountId = all(store, 'account_balance_logs', 'userId', uid).map((l) => l.accountId).find((a) => typeof a === 'string') ?? null;
  // These are added on top of her existing movements, not topped up to a total. Every third one is
  // a debit, which gives 334 debits and 666 credits, and every seventh is pending.
  const movements = Array.from({ length: MOVEMENTS }, (_, i) => {
    const id = `bench-movement-${String(i).padStart(4, '0')}`;
    const credit = i % 3 !== 0;
    return {
      path: `account_balance_logs/${id}`,
      data: {
        id,
        createdAt: Timestamp.fromMillis(now - (i + 1) * 5_400_000),
        userId: uid,
        accountId,
        purchaseId: null,
        status: i % 7 === 0 ? 'pending' : 'done',
        type: credit ? 'credit' : 'debit',
        ammount: 1000 + (i % 50) * 500,
        code: `MV${String(100000 + i)}`,
        origin: credit ? 'sale' : 'purchase',
      },
    };
  });
  writeAll(store, [...listings, ...movements]);
}

const TOP = '[data-entry-top="true"]';

/** Milliseconds from tapping the "Activos" chip (shown after another tab) to its first row drawn. */
async function activeTabMs(page: Page): Promise<number> {
  await page.locator(TOP).getByRole('tab', { name: 'Pausados' }).click();
  // The "Activos" list has to be gone before the clock starts; otherwise the end condition would
  // already hold and the round would measure nothing.
  await waitForPage(page, `!document.querySelector('${TOP} ul[aria-label="Activos"]')`);
  // The tap is a DOM click run as a page expression, so the checks Playwright makes before a
  // locator click stay out of the figure.
  return msUntil(
    page,
    `[...document.querySelectorAll('${TOP} [role="tab"]')].find((t) => t.textContent.trim() === 'Activos').click()`,
    `document.querySelector('${TOP} ul[aria-label="Activos"] [data-testid="closet-row"]') !== null`,
  );
}

/** The rows drawn, their photos, and how many of those photos have been fetched. */
async function photoState(page: Page): Promise<{ rows: number; photos: number; lazy: number; loaded: number }> {
  // `complete` is also true for an image that failed to load, so a photo counts as fetched only if
  // it has a natural width too.
  return page.evaluate(`(() => {
    const photos = [...document.querySelectorAll('${TOP} ul[aria-label="Activos"] [data-testid="closet-row"] img')];
    return {
      rows: document.querySelectorAll('${TOP} ul[aria-label="Activos"] [data-testid="closet-row"]').length,
      photos: photos.length,
      lazy: photos.filter((p) => p.loading === 'lazy').length,
      loaded: photos.filter((p) => p.complete && p.naturalWidth > 0).length,
    };
  })()`) as Promise<{ rows: number; photos: number; lazy: number; loaded: number }>;
}

async function closet(page: Page, check: ReturnType<typeof budgets>): Promise<boolean> {
  await page.goto('/closet');
  await page.locator(`${TOP} ul[aria-label="Activos"] [data-testid="closet-row"]`).first().waitFor({ timeout: 30_000 });
  // In the page, `performance.now()` counts from the start of the navigation, so this is the time
  // since "/closet" began to open.
  const firstOpenMs = (await page.evaluate('performance.now()')) as number;
  await page.waitForTimeout(1000);
  // Taken before the tab rounds, so it describes the first opening alone, after a second in which
  // photos could arrive.
  const atFirst = await photoState(page);

  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) times.push(await activeTabMs(page));
  console.log(`closet "Activos" of ${LISTINGS} listings: first rows p50 ${Math.round(percentile(times, 50))} ms, p95 ${Math.round(percentile(times, 95))} ms after the tap (first opening of "/closet": ${Math.round(firstOpenMs)} ms)`);
  console.log(`  ${atFirst.rows} rows drawn at first; ${atFirst.photos} photos, ${atFirst.lazy} of them lazy, ${atFirst.loaded} fetched a second later`);
  check.check('closet tab of 1 000 listings, first rows p95', percentile(times, 95), BUDGET.tabP95Ms, 'ms');
  // With a budget of 0, one photo without `loading="lazy"` is enough to fail.
  check.check('closet photos not loading lazily', atFirst.photos - atFirst.lazy, 0, 'photos');
  // Fewer rows than `LISTINGS` shows that the list isn't drawn whole at once.
  return atFirst.rows > 0 && atFirst.rows < LISTINGS;
}

interface MovementRequest {
  url: string;
  body: string;
  ms: number;
}

async function movements(page: Page, token: string, check: ReturnType<typeof budgets>): Promise<boolean> {
  const asked: MovementRequest[] = [];
  const isMovements = (r: Request) => r.url().includes('/account_balance_logs/_search');
  // Registered before the page opens so that its first request is caught. `responseEnd` is
  // relative to the request's own start, and is known once the request has finished.
  page.on('requestfinished', (r) => {
    if (isMovements(r)) asked.push({ url: r.url(), body: r.postData() ?? '', ms: r.timing().responseEnd });
  });
  const tiles = `${TOP} [data-testid="movement"]`;
  const count = () => page.locator(tiles).count();
  await page.goto('/withdraw_logs');
  await page.locator(tiles).first().waitFor({ timeout: 30_000 });
  // Three rounds of three tabs with three scrolls each make 27 waits for a longer list.
  for (let round = 0; round < 3; round++) {
    for (const tab of ['Entradas', 'Salidas', 'Todos']) {
      await page.locator(TOP).getByRole('tab', { name: tab }).click();
      await page.locator(tiles).first().waitFor();
      // the end of the list in view asks for the next pages
      for (let next = 0; next < 3; next++) {
        // Counted before scrolling: rows arriving in between would raise the number, and the wait
        // would then need yet another page.
        const before = await count();
        await page.locator(tiles).last().scrollIntoViewIfNeeded();
        await waitForPage(page, `document.querySelectorAll('${tiles}').length > ${before}`, 10_000);
      }
    }
  }
  // Leaves time for the last `requestfinished` events to reach the listener.
  await page.waitForTimeout(300);
  const inPage = asked.map((a) => a.ms);

  // the same requests again, straight from here, each at several offsets
  const replayed: number[] = [];
  for (let i = 0; i < REPLAYS; i++) {
    const { url, body } = asked[i % asked.length];
    // Keeps the page's own filters and order but replaces the offset, which runs 0, 20, … 180 and
    // starts over; replay 13 asks from 60.
    const request = { ...(JSON.parse(body) as Record<string, unknown>), from: 20 * (i % 10) };
    const started = performance.now();
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, body: JSON.stringify(request) });
    const reply = (await res.json()) as { hits?: { hits?: unknown[] } };
    // Stopped after the body is parsed, so the time covers the whole answer and not just its
    // headers.
    replayed.push(performance.now() - started);
    // An empty page throws as well, because a quick answer without movements would flatter the
    // figure.
    if (res.status !== 200 || (reply.hits?.hits?.length ?? 0) === 0) throw new Error(`a movements page did not answer: ${res.status}`);
  }
  console.log(`movements "/withdraw_logs" of ${MOVEMENTS}+: ${inPage.length} pages asked by the page answered p50 ${percentile(inPage, 50).toFixed(1)} ms, p95 ${percentile(inPage, 95).toFixed(1)} ms`);
  console.log(`  ${REPLAYS} pages replayed on loopback answered p50 ${percentile(replayed, 50).toFixed(1)} ms, p95 ${percentile(replayed, 95).toFixed(1)} ms`);
  check.check('movements page asked by the page, p95', percentile(inPage, 95), BUDGET.movementsP95Ms, 'ms');
  check.check('movements page replayed on loopback, p95', percentile(replayed, 95), BUDGET.movementsP95Ms, 'ms');
  return inPage.length >= 9;
}

async function main(): Promise<boolean> {
  const bench = await startDemoBench(topUp);
  const check = budgets();
  try {
    const { page, token } = await phoneSignedIn(bench, SELLER);
    // The two parts run one after the other on the same page, so neither loads the backend while
    // the other is timed.
    const drawn = await closet(page, check);
    const paged = await movements(page, token, check);
    // Missed budgets reach the exit code through here; the returned value only tells whether the
    // lists were drawn and paged as expected.
    check.finish();
    return drawn && paged;
  } finally {
    await bench.close();
  }
}

runBench(main);
