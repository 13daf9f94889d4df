/**
 * How many JavaScript files a first visit to "/" asks for before the home page's content is drawn
 * (its first product photo loaded), on a phone with a slow network (150 ms round trip, 1.6 Mbit/s
 * down, as Lighthouse's mobile preset) and the CPU 4x slower, with an empty cache each time, against
 * the backend as `npm start` runs it on the demo data. Every file is a round trip on that network:
 * six at a time, the page waits for rounds of them. Also the entry's size. Runs on its own
 * (`node --import tsx bench/home_requests.bench.ts`) or from `npm run bench`.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { budgets } from './bench_backend';
import { initialScripts } from './initial_js';
import { runBench, startDemoBench } from './page_bench';

const ROUNDS = 3;
const BUDGET = { jsFiles: 15, entryKiB: 150 };
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

const PHOTO_SHOWN = `[...document.querySelectorAll('[data-testid="home-scroll"] [role="link"] img')].some((img) => img.complete && img.naturalWidth > 0)`;

/** Opens "/" cold; the scripts asked for until the first product photo is loaded, and when that was. */
async function coldVisit(page: Page, url: string): Promise<{ scripts: string[]; photoMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: string[] = [];
  let photoShown = false;
  page.on('request', (r) => {
    if (!photoShown && r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const photoMs = (await page.evaluate(`new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('no product photo within 60 s')), 60000);
    const look = () => {
      if (${PHOTO_SHOWN}) { clearTimeout(timer); return done(performance.now()); }
      requestAnimationFrame(look);
    };
    look();
  })`)) as number;
  photoShown = true;
  return { scripts, photoMs };
}

async function main(): Promise<boolean> {
  const check = budgets();
  const entryKiB = initialScripts(resolve(import.meta.dirname, '..', 'dist')).reduce((sum, s) => sum + s.gzipBytes, 0) / 1024;
  const bench = await startDemoBench();
  try {
    const visits = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'es-CL' });
      try {
        visits.push(await coldVisit(await context.newPage(), `${bench.backend.url}/`));
      } finally {
        await context.close();
      }
    }
    const most = visits.reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
    console.log(`cold "/": ${visits.map((v) => `${v.scripts.length} JS files, first product photo at ${(v.photoMs / 1000).toFixed(2)} s`).join('; ')}`);
    console.log(`  ${most.scripts.join(' ')}`);
    check.check('JavaScript files asked for before the first product photo (most of the rounds)', most.scripts.length, BUDGET.jsFiles, 'files');
    check.check('entry and its preloads, gzipped', entryKiB, BUDGET.entryKiB, 'KiB');
    check.finish();
    return true;
  } finally {
    await bench.close();
  }
}

runBench(main);
