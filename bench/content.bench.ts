/**
 * When a person on a phone sees real content, not the splash: the built client on the demo data
 * under Lighthouse's mobile preset applied to the page (`MOBILE_PRESET`: 150 ms per request,
 * 1.6 Mbit/s, the processor 4x slower), each case on a phone with an empty cache, median of
 * `RUNS`, with the page's largest contentful paint beside it.
 * - "/" for the demo buyer (session kept, cache empty): the first product photo on screen (the
 *   recently viewed strip), and for a first visit the first photo of the page's content (banners
 *   and official sellers fill a visitor's first screen). The home shows its loading cover for its
 *   first 4 s and then fades in for 0.7 s, counted from the moment the page is created, so these
 *   are counted from the cover's appearance: every section must be ready under it. The figure
 *   since the navigation began, and how long before the cover lifted the photo had loaded, are
 *   printed beside it.
 * - a shared product page opened cold: its first photo, since the navigation began.
 * - the results of the home's search box: from the tap on "Buscar" to the first result photo.
 * Runs on its own (`node --import tsx bench/content.bench.ts`) or from `npm run bench`.
 */
import { budgets } from './bench_backend';
import { demoProductId, mobilePhone, msUntilSeen, runBench, sessionOf, startDemoBench, waitForPage, waitSeen, type DemoBench, type Seen } from './page_bench';

const RUNS = 5;
const BUDGET = { homePhotoMs: 4800, sharedPhotoMs: 1800, resultsPhotoMs: 1000 };
const BUYER = 'compradora@demo.pexora.cl';
const QUERY = 'polera';

const HOME = '[data-page="HomePage"]';
const COVER = `${HOME} [role="status"]`;
const homeWatches = (photos: string) => ({
  cover: { test: `document.querySelector('${COVER}')`, onChanges: true as const },
  lifted: { test: `__content.seen.cover && document.querySelector('${HOME}') && !document.querySelector('${COVER}')`, onChanges: true as const },
  ready: `__content.photo('${photos}', false)`,
  shown: `__content.photo('${photos}')`,
});
const HOME_PRODUCT_PHOTOS = `${HOME} [data-testid="product-item"] img`;
const HOME_CONTENT_PHOTOS = `${HOME} img[src*="/api/storage/"]`;
/** The product's photo: drawn by the splash of the page served for the link, then by the page. */
const SHARED_PHOTO = '#boot-splash img.boot-photo, [data-entry-top="true"] main img';
const RESULT_PHOTOS = '[data-entry-top="true"] [data-testid="search-results"] [data-testid="product-item"] img';

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

interface HomeRun {
  /** Since the cover appeared. */
  shownMs: number;
  /** Since the navigation began. */
  shownAtMs: number;
  coverAtMs: number;
  /** How long the photo had loaded (under the cover) before the cover lifted. */
  readyBeforeLiftMs: number;
  lcp: Seen | null;
  what: string;
}

async function openHome(bench: DemoBench, photos: string, storageState?: Awaited<ReturnType<typeof sessionOf>>): Promise<HomeRun> {
  const { context, page } = await mobilePhone(bench, { storageState, watches: homeWatches(photos) });
  try {
    await page.goto('/', { waitUntil: 'commit' });
    const { seen, lcp } = await waitSeen(page, ['cover', 'lifted', 'ready', 'shown']);
    return {
      shownMs: seen.shown!.at - seen.cover!.at,
      shownAtMs: seen.shown!.at,
      coverAtMs: seen.cover!.at,
      readyBeforeLiftMs: seen.lifted!.at - seen.ready!.at,
      lcp,
      what: seen.shown!.what,
    };
  } finally {
    await context.close();
  }
}

async function openShared(bench: DemoBench, productId: string): Promise<{ shownMs: number; lcp: Seen | null; what: string }> {
  const { context, page } = await mobilePhone(bench, { watches: { shown: `__content.photo('${SHARED_PHOTO}')` } });
  try {
    await page.goto(`/product_details_free/${encodeURIComponent(productId)}`, { waitUntil: 'commit' });
    const { seen, lcp } = await waitSeen(page, ['shown']);
    return { shownMs: seen.shown!.at, lcp, what: seen.shown!.what };
  } finally {
    await context.close();
  }
}

/**
 * A visitor on "/" once the cover has lifted and the page has gone quiet (the likely next pages
 * fetched, as after a look at the home), types the query into the search box and taps "Buscar".
 */
async function searchFromHome(bench: DemoBench): Promise<{ shownMs: number; what: string }> {
  const { context, page } = await mobilePhone(bench, { watches: homeWatches(HOME_CONTENT_PHOTOS) });
  try {
    let lastRequest = Date.now();
    page.on('request', () => (lastRequest = Date.now()));
    await page.goto('/', { waitUntil: 'commit' });
    await waitSeen(page, ['lifted', 'shown']);
    while (Date.now() - lastRequest < 1500) await page.waitForTimeout(250);
    await page.getByRole('button', { name: 'Busca tu próxima prenda' }).click();
    await page.getByRole('textbox', { name: 'Texto de búsqueda' }).fill(QUERY);
    await waitForPage(page, `document.querySelector('[aria-label="Buscar"]')`);
    const seen = await msUntilSeen(page, `document.querySelector('[aria-label="Buscar"]').click()`, { results: `__content.photo('${RESULT_PHOTOS}')` });
    return { shownMs: seen.results!.at, what: seen.results!.what };
  } finally {
    await context.close();
  }
}

const lcpText = (runs: readonly { lcp: Seen | null }[]) => {
  const last = runs.map((r) => r.lcp).filter((l): l is Seen => l !== null);
  if (last.length === 0) return 'LCP —';
  return `LCP ${s(median(last.map((l) => l.at)))} (${[...new Set(last.map((l) => l.what))].join(' / ')})`;
};

async function main(): Promise<boolean> {
  const bench = await startDemoBench();
  const check = budgets();
  try {
    console.log(`preset móvil: ${RUNS} aperturas en frío por caso, medianas`);
    const buyer = await sessionOf(bench, BUYER);
    for (const [label, photos, state] of [
      ['inicio "/", compradora con sesión: primera foto de producto', HOME_PRODUCT_PHOTOS, buyer],
      ['inicio "/", primera visita: primera foto del contenido', HOME_CONTENT_PHOTOS, undefined],
    ] as const) {
      const runs: HomeRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openHome(bench, photos, state));
      console.log(
        `${label}: ${s(median(runs.map((r) => r.shownMs)))} desde la portada de carga (${runs.map((r) => s(r.shownMs)).join(', ')}); ` +
          `${s(median(runs.map((r) => r.shownAtMs)))} desde la navegación, portada a los ${s(median(runs.map((r) => r.coverAtMs)))}; ` +
          `foto cargada ${s(median(runs.map((r) => r.readyBeforeLiftMs)))} antes de levantarse la portada; ${lcpText(runs)}; ${runs[0]!.what}`,
      );
      check.check(label, median(runs.map((r) => r.shownMs)), BUDGET.homePhotoMs, 'ms');
    }

    const productId = await demoProductId(bench.backend.url);
    const shared = [];
    for (let i = 0; i < RUNS; i++) shared.push(await openShared(bench, productId));
    console.log(`producto compartido: primera foto ${s(median(shared.map((r) => r.shownMs)))} (${shared.map((r) => s(r.shownMs)).join(', ')}); ${lcpText(shared)}; ${shared[0]!.what}`);
    check.check('producto compartido, primera foto', median(shared.map((r) => r.shownMs)), BUDGET.sharedPhotoMs, 'ms');

    const searches = [];
    for (let i = 0; i < RUNS; i++) searches.push(await searchFromHome(bench));
    console.log(`resultados desde el buscador del inicio ("${QUERY}"): primera foto ${s(median(searches.map((r) => r.shownMs)))} tras el toque (${searches.map((r) => s(r.shownMs)).join(', ')}); ${searches[0]!.what}`);
    check.check('resultados de búsqueda, primera foto tras el toque', median(searches.map((r) => r.shownMs)), BUDGET.resultsPhotoMs, 'ms');
    check.finish();
    return true;
  } finally {
    await bench.close();
  }
}

runBench(main);
