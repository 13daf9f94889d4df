/**
 * The home page in headless Chromium on the demo data, signed in as the demo buyer: how soon
 * after opening "/" every bounded read the page asks for has answered (free, recommended and
 * recently viewed products, the official users and each one's newest products, banners, brands),
 * and that the stories page keeps only the shown story's and its neighbours' photos while a
 * person swipes through them. Runs on its own (`node --import tsx bench/home.bench.ts`) or from
 * `npm run bench`.
 */
import type { Page, Request } from 'playwright-core';
import { budgets, percentile } from './bench_backend';
import { phoneSignedIn, runBench, startDemoBench, waitForPage } from './page_bench';

const ROUNDS = 10;
const STORIES_SWIPED = 30;
const BUDGET = { readsP95Ms: 2000, photoStoriesAtOnce: 3 };

/** A read of the page: a database query, count or document, or a search. */
const isRead = (url: string) => /\/api\/db\/(query|count|docs)|\/_search/.test(url);

interface QueryBody {
  collection?: string;
  where?: { field: string; op: string }[];
  limit?: number | null;
}

/** What a read asked for, in a few words: "products userId limit 10". */
function readLabel(r: Request): string {
  const url = new URL(r.url());
  if (url.pathname.endsWith('/_search')) return `search ${url.pathname.split('/')[1]}`;
  if (url.pathname.startsWith('/api/db/docs/')) return `document ${url.pathname.split('/')[4]}`;
  const body = (r.postDataJSON() ?? {}) as QueryBody;
  const fields = (body.where ?? []).map((w) => w.field).join(',');
  return `${body.collection} ${fields}${body.limit ? ` limit ${body.limit}` : ''}`;
}

const answeredAt = (r: Request) => r.timing().startTime + r.timing().responseEnd;

/** Opens "/" and waits until the official users' product reads are all in and the reads stop. */
async function openHome(page: Page): Promise<{ lastMs: number; labels: Map<string, number>; officials: number }> {
  const reads: Request[] = [];
  const finished = new Set<Request>();
  const onRequest = (r: Request) => isRead(r.url()) && reads.push(r);
  const onFinished = (r: Request) => finished.add(r);
  page.on('request', onRequest);
  page.on('requestfinished', onFinished);
  page.on('requestfailed', onFinished);
  try {
    const nav = await page.goto('/');
    const opened = nav!.request().timing().startTime;
    const deadline = Date.now() + 30_000;
    let officials = -1;
    let quietSince = Date.now();
    let seen = 0;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`the home page's reads did not end: ${reads.length - finished.size} of ${reads.length} open`);
      const list = officials < 0 ? reads.find((r) => readLabel(r).startsWith('official_users') && finished.has(r)) : undefined;
      if (list) officials = ((await (await list.response())!.json()) as { docs: unknown[] }).docs.length;
      if (reads.length !== seen) {
        seen = reads.length;
        quietSince = Date.now();
      }
      const ownProducts = reads.filter((r) => finished.has(r) && readLabel(r) === 'products userId,publication_status limit 10').length;
      const allIn = reads.every((r) => finished.has(r));
      if (officials >= 0 && ownProducts >= officials && allIn && Date.now() - quietSince > 700) break;
      await page.waitForTimeout(50);
    }
    const labels = new Map<string, number>();
    for (const r of reads) labels.set(readLabel(r), (labels.get(readLabel(r)) ?? 0) + 1);
    const failed = reads.filter((r) => r.failure() !== null);
    if (failed.length > 0) throw new Error(`reads failed: ${failed.map(readLabel).join('; ')}`);
    return { lastMs: Math.max(...reads.map(answeredAt)) - opened, labels, officials };
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    page.off('requestfailed', onFinished);
  }
}

/** Which stories hold photos right now, and how many photo elements there are in all. */
async function photosInDom(page: Page): Promise<{ withPhotos: number[]; photos: number; stories: number }> {
  return page.evaluate(`(() => {
    const stories = [...document.querySelectorAll('[data-entry-top="true"] [data-page="StoriesPage"] > [data-page="StoriesPage"] article')];
    const withPhotos = stories.flatMap((s, i) => (s.querySelector('[data-testid="story-photos"] img') ? [i] : []));
    const photos = document.querySelectorAll('[data-entry-top="true"] [data-testid="story-photos"] img').length;
    return { withPhotos, photos, stories: stories.length };
  })()`) as Promise<{ withPhotos: number[]; photos: number; stories: number }>;
}

/** Swipes down the stories one screen at a time; at each, the stories holding photos. */
async function swipeStories(page: Page): Promise<{ swiped: number; maxWithPhotos: number; maxPhotos: number; strays: string[]; stories: number }> {
  await waitForPage(page, `document.querySelectorAll('[data-entry-top="true"] [data-page="StoriesPage"] > [data-page="StoriesPage"] article').length > 0`);
  let maxWithPhotos = 0;
  let maxPhotos = 0;
  let swiped = 0;
  const strays: string[] = [];
  for (let shown = 0; shown < STORIES_SWIPED; shown++) {
    const { stories } = await photosInDom(page);
    if (shown >= stories) break;
    await page.evaluate(`(() => {
      const pager = document.querySelector('[data-entry-top="true"] [data-page="StoriesPage"] > [data-page="StoriesPage"]');
      pager.scrollTo({ top: ${shown} * pager.clientHeight, behavior: 'instant' });
    })()`);
    // the shown story gets its photos once the page has taken the scroll
    await waitForPage(
      page,
      `document.querySelectorAll('[data-entry-top="true"] [data-page="StoriesPage"] > [data-page="StoriesPage"] article')[${shown}]?.querySelector('[data-testid="story-photos"] img') != null`,
      10_000,
    ).catch(async (e: Error) => {
        const state = await photosInDom(page);
        const scroll = await page.evaluate(`(() => { const p = document.querySelector('[data-entry-top="true"] [data-page="StoriesPage"] > [data-page="StoriesPage"]'); return [p.scrollTop, p.clientHeight, p.scrollHeight]; })()`);
        throw new Error(`story ${shown} never got its photos (stories with photos: ${state.withPhotos.join(', ')}; of ${state.stories}; scroll ${String(scroll)}): ${e.message}`);
      });
    await page.waitForTimeout(150);
    const now = await photosInDom(page);
    maxWithPhotos = Math.max(maxWithPhotos, now.withPhotos.length);
    maxPhotos = Math.max(maxPhotos, now.photos);
    const far = now.withPhotos.filter((i) => Math.abs(i - shown) > 1);
    if (far.length > 0) strays.push(`story ${shown} shown, photos also in ${far.join(', ')}`);
    swiped = shown + 1;
  }
  const { stories } = await photosInDom(page);
  return { swiped, maxWithPhotos, maxPhotos, strays, stories };
}

async function main(): Promise<boolean> {
  const bench = await startDemoBench();
  const check = budgets();
  try {
    const { page } = await phoneSignedIn(bench, 'compradora@demo.pexora.cl');
    const times: number[] = [];
    let last = { labels: new Map<string, number>(), officials: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const opened = await openHome(page);
      times.push(opened.lastMs);
      last = opened;
    }
    const reads = [...last.labels].map(([label, n]) => (n > 1 ? `${n}× ${label}` : label)).join('; ');
    console.log(`home "/": every read answered p50 ${Math.round(percentile(times, 50))} ms, p95 ${Math.round(percentile(times, 95))} ms after opening; ${last.officials} official users`);
    console.log(`  reads of one opening: ${reads}`);
    check.check('home reads answered, p95 of opening "/"', percentile(times, 95), BUDGET.readsP95Ms, 'ms');

    // the logo opens every official user's stories, as a person reaches them
    await page.locator('[data-entry-top="true"]').getByRole('button', { name: 'Pexora', exact: true }).click();
    await page.waitForURL(/\/story$/);
    const swipe = await swipeStories(page);
    console.log(`stories: swiped ${swipe.swiped} of ${swipe.stories} loaded; at most ${swipe.maxWithPhotos} stories held photos at once (${swipe.maxPhotos} photo elements)`);
    for (const s of swipe.strays) console.log(`  ${s}`);
    check.check('stories holding photos at once', swipe.maxWithPhotos, BUDGET.photoStoriesAtOnce, 'stories');
    check.check('stories holding photos beyond a neighbour', swipe.strays.length, 0, 'swipes');
    check.finish();
    // past the first page of 20, so the next page was asked for and drawn as well
    if (swipe.swiped <= 20) console.log(`  only ${swipe.swiped} stories could be swiped: the next page never came`);
    return swipe.swiped > 20;
  } finally {
    await bench.close();
  }
}

runBench(main);
