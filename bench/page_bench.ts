/**
 * What the page benchmarks share: the backend with the demo data in a process of its own (topped
 * up with generated records written into its store while it is stopped, as a long-lived account
 * would have them), a phone in headless Chromium signed in as a demo member, and the run's end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { ensureClientBuilt } from '../server/build-client';
import { DocumentStore } from '../server/db/store';
import { loadPorts } from '../e2e/auth-fixture/bundle';
import { startBackendProcess, type RunningBackend } from '../e2e/backend-process';
import { findChromium } from '../e2e/chromium';

export const DEMO_PASSWORD = 'pexora123';

export interface DemoBench {
  backend: RunningBackend;
  browser: Browser;
  /** Stops the browser and the backend and removes the data folder. */
  close(): Promise<void>;
}

/** The uid of a demo member, looked up by e-mail in the store. */
export function uidOf(store: DocumentStore, email: string): string {
  const found = store.query({ collection: 'users', where: [{ field: 'email', op: '==', value: email }], orderBy: [], limit: 1 })[0];
  if (!found) throw new Error(`no demo member ${email}`);
  return found.id;
}

/** Writes documents in batches of 500, keyed by path, as the backend itself (no rules). */
export function writeAll(store: DocumentStore, docs: readonly { path: string; data: Record<string, unknown> }[]): void {
  for (let i = 0; i < docs.length; i += 500) {
    store.commit(docs.slice(i, i + 500).map(({ path, data }) => ({ kind: 'set' as const, path, data: data as never, merge: false })));
  }
}

/**
 * The built client and the backend on a fresh data folder with the demo data; `topUp` then adds
 * its records to the stopped backend's store, and the backend starts again on it (re-indexing
 * searches from the store).
 */
export async function startDemoBench(topUp?: (store: DocumentStore) => void): Promise<DemoBench> {
  const root = resolve(import.meta.dirname, '..');
  await ensureClientBuilt(root, resolve(root, 'dist'), () => undefined);
  const dataDir = mkdtempSync(join(tmpdir(), 'pexora-bench-page-'));
  let backend = await startBackendProcess({ dataDir });
  if (topUp) {
    await backend.stop();
    const store = DocumentStore.open(join(dataDir, 'documents.sqlite'));
    try {
      topUp(store);
    } finally {
      store.close();
    }
    backend = await startBackendProcess({ dataDir });
  }
  const browser = await chromium.launch({ executablePath: await findChromium(), headless: true, args: ['--disable-gpu'] });
  return {
    backend,
    browser,
    async close() {
      await browser.close();
      await backend.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized page on the backend, signed in as `email` (or anonymous when null). */
export async function phoneSignedIn(bench: DemoBench, email: string | null): Promise<{ page: Page; uid: string; token: string }> {
  const context = await bench.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'es-CL', baseURL: bench.backend.url });
  const page = await context.newPage();
  if (email === null) return { page, uid: '', token: '' };
  await page.goto('/login');
  await loadPorts(page);
  const { uid, token } = (await page.evaluate(`window.ports.auth
    .signInWithEmailAndPassword(${JSON.stringify(email)}, ${JSON.stringify(DEMO_PASSWORD)})
    .then(async ({ user }) => ({ uid: user.uid, token: await user.getIdToken() }))`)) as { uid: string; token: string };
  return { page, uid, token };
}

/** The id of one online product of the demo data, read as a visitor would: an anonymous session and one search. */
export async function demoProductId(baseUrl: string): Promise<string> {
  const post = async (path: string, body: object, token?: string) => {
    const res = await fetch(`${baseUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} respondió ${res.status}`);
    return (await res.json()) as unknown;
  };
  const { idToken } = (await post('/api/auth/signInAnonymously', {})) as { idToken: string };
  const found = (await post('/products/_search', { size: 1, query: { match: { publication_status: 'online' } } }, idToken)) as {
    hits?: { hits?: { _id?: string }[] };
  };
  const id = found.hits?.hits?.[0]?._id;
  if (!id) throw new Error('La búsqueda de la demo no devolvió ningún producto');
  return id;
}

/**
 * Milliseconds from `action` (page script run in the page, given as text: the bundler that runs
 * this file would wrap a function with helpers the page lacks) to the first moment `seen` (a page
 * expression) holds, watched on every change of the document.
 */
export async function msUntil(page: Page, action: string, seen: string, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(`new Promise((done, fail) => {
    const seen = () => ${seen};
    const start = performance.now();
    const timer = setTimeout(() => { observer.disconnect(); fail(new Error('not seen within ${timeoutMs} ms: ' + ${JSON.stringify(seen)})); }, ${timeoutMs});
    const observer = new MutationObserver(() => {
      if (seen()) { observer.disconnect(); clearTimeout(timer); done(performance.now() - start); }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    ${action};
  })`) as Promise<number>;
}

/**
 * Waits until `expression` (page script) holds, checked at every frame in the page; the page's
 * time when it did. Evaluated through the browser's debugger: `page.waitForFunction` would run
 * the text through eval, which the page's content policy refuses.
 */
export async function waitForPage(page: Page, expression: string, timeoutMs = 30_000): Promise<number> {
  const at = (await page.evaluate(`new Promise((done) => {
    const start = performance.now();
    const check = () => {
      if (${expression}) done(performance.now());
      else if (performance.now() - start > ${timeoutMs}) done(null);
      else requestAnimationFrame(check);
    };
    check();
  })`)) as number | null;
  if (at === null) throw new Error(`not seen within ${timeoutMs} ms: ${expression}`);
  return at;
}

/** Runs a benchmark's `main` and ends the process: 1 when a budget was exceeded or it failed. */
export function runBench(main: () => Promise<boolean>): void {
  main().then(
    (ok) => process.exit(ok && !process.exitCode ? 0 : 1),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

/**
 * Lighthouse's mobile preset, applied to the page itself instead of simulated afterwards: 150 ms
 * per request, 1.6 Mbit/s down, 750 Kbit/s up, the processor 4 times slower, on its phone's screen.
 */
export const MOBILE_PRESET = { latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750, cpuSlowdown: 4 } as const;
export const MOBILE_SCREEN = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'es-CL' } as const;

/**
 * A fresh phone of the mobile preset (empty cache; `storageState` keeps a session) on the bench's
 * backend, watching from the start of every document it opens for the moments named in `watches`
 * (see `CONTENT_WATCH`).
 */
export async function mobilePhone(
  bench: DemoBench,
  opts: { storageState?: BrowserContextOptions['storageState']; watches?: Record<string, Watch> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await bench.browser.newContext({ ...MOBILE_SCREEN, baseURL: bench.backend.url, storageState: opts.storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_PRESET.latencyMs,
    downloadThroughput: (MOBILE_PRESET.downKbps * 1024) / 8,
    uploadThroughput: (MOBILE_PRESET.upKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PRESET.cpuSlowdown });
  await page.addInitScript(CONTENT_WATCH + watchesText(opts.watches ?? {}));
  return { context, page };
}

/** A moment to watch for: a page expression that holds (or gives the element seen) once it has come. */
export type Watch = string | { test: string; onChanges: true };

const watchesText = (watches: Record<string, Watch>) =>
  Object.entries(watches)
    .map(([name, w]) => (typeof w === 'string' ? { name, test: w, onChanges: false } : { name, ...w }))
    .map(({ name, test, onChanges }) => `\n__content.watch(${JSON.stringify(name)}, () => (${test}), ${onChanges});`)
    .join('');

/** The browser storage of `email` signed in on the bench's backend, for phones that open with that session. */
export async function sessionOf(bench: DemoBench, email: string): Promise<BrowserContextOptions['storageState']> {
  const { page } = await phoneSignedIn(bench, email);
  const state = await page.context().storageState();
  await page.context().close();
  return state;
}

/**
 * Installed in every document before the page's own scripts: `__content` keeps the page's largest
 * contentful paints and, for each watch, the first moment (page time, since the navigation began)
 * its test held, checked at every frame and every change of the document. A photo is on screen
 * when it has loaded, lies across the screen's width inside the visible height, and neither the
 * splash nor anything transparent or hidden (a loading cover, a page still fading in) keeps it out
 * of sight; the photo the splash draws itself for a share link counts as well. Given as text: the bundler that runs this file would wrap a function with helpers the
 * page lacks.
 */
const CONTENT_WATCH = `(() => {
  if (window.__content) return;
  const describe = (el) => {
    if (!el) return 'nada';
    const inSplash = el.closest && el.closest('#boot-splash');
    if (inSplash && !(el.classList && el.classList.contains('boot-photo'))) return 'pantalla de inicio';
    if (el.tagName === 'IMG') return 'foto ' + decodeURIComponent(el.src).replace(/[?#].*$/, '').split('/').pop() + (inSplash ? ' (en la pantalla de inicio)' : '');
    return el.tagName.toLowerCase() + ' "' + (el.textContent || '').trim().slice(0, 30) + '"';
  };
  const lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lcp.push({ at: e.startTime, what: describe(e.element) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const inSight = (el) => {
    // The splash covers the page; what it draws itself (a share link's photo) is in sight.
    const splash = document.getElementById('boot-splash');
    if (splash && !splash.contains(el)) return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  const onScreen = (img) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= innerWidth + 1 && r.bottom > 0 && r.top < innerHeight;
  };
  const seen = {};
  const watches = [];
  let looping = false;
  const check = (changes) => {
    const now = performance.now();
    for (const w of watches) {
      if (w.name in seen || (changes && !w.onChanges)) continue;
      const hit = w.test();
      if (hit) seen[w.name] = { at: now, what: hit === true ? '' : describe(hit) };
    }
    return watches.some((w) => !(w.name in seen));
  };
  const frame = () => {
    looping = check(false);
    if (looping) requestAnimationFrame(frame);
  };
  // Only the cheap tests run at every change; a photo's, which asks for the layout, once a frame.
  new MutationObserver(() => { if (looping) check(true); }).observe(document, { childList: true, subtree: true, attributes: true });
  window.__content = {
    lcp,
    seen,
    /** The first loaded photo of \`selector\` on screen and in sight (null: none); \`inSightToo\` false leaves the covers out. */
    photo(selector, inSightToo = true) {
      for (const img of document.querySelectorAll(selector)) if (onScreen(img) && (!inSightToo || inSight(img))) return img;
      return null;
    },
    watch(name, test, onChanges = false) {
      delete seen[name];
      watches.push({ name, test, onChanges });
      if (!looping) { looping = true; requestAnimationFrame(frame); }
    },
  };
})()`;

/** One moment a watch saw: page time since the navigation began, and what it saw. */
export interface Seen {
  at: number;
  what: string;
}

/**
 * Waits until the page's watches named have all been seen; their moments, and the largest
 * contentful paint once the frames after the last of them are drawn (the browser reports a paint
 * a little after it).
 */
export async function waitSeen(page: Page, names: readonly string[], timeoutMs = 60_000): Promise<{ seen: Record<string, Seen>; lcp: Seen | null }> {
  const found = (await page.evaluate(`new Promise((done) => {
    const names = ${JSON.stringify(names)};
    const start = performance.now();
    const settled = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => done({ seen: __content.seen, lcp: __content.lcp.at(-1) ?? null }), 100)));
    const poll = () => {
      if (names.every((n) => n in __content.seen) || performance.now() - start > ${timeoutMs}) settled();
      else setTimeout(poll, 100);
    };
    poll();
  })`)) as { seen: Record<string, Seen>; lcp: Seen | null };
  const missing = names.filter((n) => !(n in found.seen));
  if (missing.length > 0) throw new Error(`not seen within ${timeoutMs} ms: ${missing.join(', ')}`);
  return found;
}

/**
 * Milliseconds from `action` (page script) to each of `watches` (name -> page expression) being
 * seen, the watches registered in the same task as the action runs.
 */
export async function msUntilSeen(page: Page, action: string, watches: Record<string, Watch>, timeoutMs = 30_000): Promise<Record<string, Seen>> {
  const started = (await page.evaluate(`(() => {${watchesText(watches)}
    const start = performance.now();
    ${action};
    return start;
  })()`)) as number;
  const { seen } = await waitSeen(page, Object.keys(watches), timeoutMs);
  return Object.fromEntries(Object.entries(seen).filter(([n]) => n in watches).map(([n, s]) => [n, { at: s.at - started, what: s.what }]));
}
