/**
 * Page changes as a phone feels them: the demo buyer, signed in, in a phone-sized headless Chromium
 * with the CPU 4x slower (Lighthouse's mobile CPU), against the backend as `npm start` runs it on
 * the demo data. Each tap is timed from the finger going down to the new page being on top with its
 * texts, and where it lists products a photo of them on screen (loaded, in the viewport); a page that
 * slides in counts once it is in place, a page that fades in counts from its first frame. Every
 * round opens its start page afresh (a new document: the app's modules in the browser's cache but
 * not yet run, as after a launch), waits until that page has drawn everything and gone quiet, then
 * taps once. Prints each tap's median against its budget. Runs on its own
 * (`node --import tsx bench/navigation.bench.ts`) or from `npm run bench`.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { DocumentStore } from '../server/db/store';
import { budgets, percentile } from './bench_backend';
import { phoneSignedIn, runBench, startDemoBench, uidOf } from './page_bench';

const BUYER = 'compradora@demo.pexora.cl';
const ROUNDS = Number(process.env.NAV_ROUNDS ?? 7);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 500;
/** How long the start page must go without a request before the tap, so the tap meets a page at rest. */
const QUIET_MS = 1000;

const TOP = '[data-entry-top="true"]';

/** What the demo data holds for the buyer, so a page counts only once it shows those figures. */
interface Expected {
  followers: number;
  follows: number;
  publications: number;
  rooms: number;
  cartLines: number;
}

function countOf(store: DocumentStore, collection: string, where: [string, unknown][]): number {
  return store.query({ collection, where: where.map(([field, value]) => ({ field, op: '==' as const, value: value as never })), orderBy: [], limit: null }).length;
}

function expectedOf(store: DocumentStore): Expected {
  const uid = uidOf(store, BUYER);
  return {
    followers: countOf(store, 'fallow_users', [['fallowUserId', uid], ['fallowing', true]]),
    follows: countOf(store, 'fallow_users', [['userId', uid], ['fallowing', true]]),
    publications: countOf(store, 'products', [['userId', uid], ['publication_status', 'online']]),
    rooms: countOf(store, 'chatrooms', [[`participants.${uid}`, true], ['active', true]]),
    cartLines: countOf(store, 'products_cart', [['userId', uid], ['status', 'pending']]),
  };
}

/**
 * Page-side helpers, as text (the bundler that runs this file would wrap a function with helpers
 * the page lacks): the top layer once it stands in place, and whether it shows a product photo.
 */
const PAGE_HELPERS = `
  const topLayer = () => {
    const layers = document.querySelectorAll('${TOP}');
    const layer = layers[layers.length - 1];
    if (!layer) return null;
    // a slide ends at the layer's own place; until then the page is partly off the screen
    return Math.abs(layer.getBoundingClientRect().left) < 1 ? layer : null;
  };
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  // a photo of the data (not one of the app's own pictures), loaded and in the viewport
  const photoShown = (layer) => [...layer.querySelectorAll('img')].some((img) =>
    !new URL(img.currentSrc || img.src, location.href).pathname.startsWith('/assets/') && img.complete && img.naturalWidth > 0 && onScreen(img));
  const texts = (layer, selector) => [...layer.querySelectorAll(selector)].map((el) => el.textContent.trim());
`;

interface Tap {
  name: string;
  /** The location each round opens before the tap. */
  start: string;
  /** Page expression: the start page has drawn everything it shows. */
  ready: string;
  /** Selector of what is tapped. */
  target: string;
  /** Page expression over `layer` (the top layer, in place): the new page with its texts (and photo). */
  done: string;
}

const HOME_READY = `document.querySelector('${TOP} [data-testid="home-scroll"] [aria-hidden="false"]') !== null`;

const bar = (label: string) => `${TOP} [data-testid="bottom-app-bar"] button[aria-label="${label}"]`;

function taps(e: Expected): Tap[] {
  return [
    {
      name: 'barra: Perfil',
      start: '/',
      ready: HOME_READY,
      target: bar('Perfil'),
      done: `layer.querySelector('[data-page="ProfilePage"]') !== null
        && texts(layer, '[data-testid="profile-name"]').some((t) => t.length > 0)
        && layer.querySelector('[aria-label="${e.followers} Seguidores"]') !== null
        && layer.querySelector('[aria-label="${e.follows} Seguidos"]') !== null
        && layer.querySelector('[aria-label="${e.publications} Publicaciones"]') !== null`,
    },
    {
      name: 'barra: Mensajes',
      start: '/',
      ready: HOME_READY,
      target: bar('Mensajes'),
      // a row names "Anónimo" until the other person's profile has arrived
      done: `layer.querySelector('[data-page="ChatroomPage"]') !== null
        && ((rows) => rows.length === ${e.rooms} && rows.every((t) => t.length > 0 && !t.includes('Anónimo')))(texts(layer, '[data-testid="chat-room-item"]'))`,
    },
    {
      name: 'barra: Categorías',
      start: '/',
      ready: HOME_READY,
      target: bar('Categorías'),
      done: `layer.querySelector('[data-page="MoreCategoties"]') !== null
        && texts(layer, '[aria-label="Secciones"] [role="listitem"]').some((t) => t.length > 0)
        && texts(layer, '[aria-label="Categorías de la sección"] [role="listitem"]').some((t) => t.length > 0)`,
    },
    {
      name: 'tarjeta de producto -> su página',
      start: '/',
      ready: `${HOME_READY} && [...document.querySelectorAll('${TOP} [data-testid="home-scroll"] [role="link"][aria-label]')].some((c) => c.querySelector('img'))`,
      target: `${TOP} [data-testid="home-scroll"] [role="link"][aria-label]:has(img)`,
      // the card names its product; the details page writes that name and shows its pictures
      done: `layer.getAttribute('data-entry-kind') === 'page'
        && texts(layer, 'h1, h2, h3, h4, h5, h6, p, span').some((t) => t === window.__tapped)
        && photoShown(layer)`,
    },
    {
      name: 'notificación -> su pedido',
      start: '/notifications',
      ready: `[...document.querySelectorAll('${TOP} [aria-label="Notificaciones"] .MuiListItemButton-root')].some((t) => t.textContent.includes('Compraste '))`,
      target: `${TOP} [aria-label="Notificaciones"] .MuiListItemButton-root:has-text("Compraste ")`,
      done: `layer.getAttribute('data-entry-kind') === 'page'
        && layer.querySelector('section[aria-label="Pedido"]') !== null
        && texts(layer, 'section[aria-label="Pedido"] p').some((t) => t.length > 1)
        && photoShown(layer)`,
    },
    {
      name: 'carro',
      start: '/',
      ready: HOME_READY,
      target: `${TOP} button[aria-label="Carrito"]`,
      done: `layer.querySelector('[data-page="CartPage"]') !== null
        && layer.querySelectorAll('[data-testid="line-quantity"]').length === ${e.cartLines}
        && photoShown(layer)`,
    },
  ];
}

/** Resolves once `expression` holds in the page and no request has been asked for `QUIET_MS`. */
async function untilReadyAndQuiet(page: Page, expression: string): Promise<void> {
  let last = Date.now();
  const onRequest = () => (last = Date.now());
  page.on('request', onRequest);
  try {
    await page.evaluate(`new Promise((done, fail) => {
      const started = performance.now();
      const look = () => {
        if (${expression}) return done(true);
        if (performance.now() - started > 60000) return fail(new Error('start page not ready: ' + ${JSON.stringify(expression)}));
        setTimeout(look, 50);
      };
      look();
    })`);
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
  } finally {
    page.off('request', onRequest);
  }
}

/**
 * Milliseconds from the finger going down on `tap.target` to the first frame in which `tap.done`
 * holds. The watch is set up in the page before the tap; the tap itself is a real touch.
 */
async function timeTap(page: Page, tap: Tap): Promise<number> {
  await page.goto(tap.start);
  await untilReadyAndQuiet(page, tap.ready);
  const target = page.locator(tap.target).first();
  await target.scrollIntoViewIfNeeded();
  await page.evaluate(`window.__tapped = ${JSON.stringify((await target.getAttribute('aria-label')) ?? '')}`);
  const watch = page.evaluate(`new Promise((done, fail) => {
    ${PAGE_HELPERS}
    let down = null;
    addEventListener('pointerdown', (e) => (down ??= e.timeStamp), { capture: true, once: true });
    const timer = setTimeout(() => fail(new Error('not seen within 30 s')), 30000);
    const frame = (now) => {
      const layer = down === null ? null : topLayer();
      if (layer && (${tap.done})) {
        clearTimeout(timer);
        return done(now - down);
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number>;
  // A touch at the element's centre, as a finger gives it (no checks of the test driver run in the page meanwhile).
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${tap.target}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return watch;
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function main(): Promise<boolean> {
  let expected: Expected | null = null;
  const bench = await startDemoBench((store) => void (expected = expectedOf(store)));
  const check = budgets();
  try {
    const { page } = await phoneSignedIn(bench, BUYER);
    await slowCpu(page);
    const e = expected!;
    console.log(`demo buyer: ${e.followers} followers, ${e.follows} follows, ${e.publications} online listings, ${e.rooms} rooms, ${e.cartLines} cart lines; CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} rounds per tap`);
    for (const tap of taps(e).filter((t) => !process.env.NAV_ONLY || t.name.includes(process.env.NAV_ONLY))) {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) times.push(await timeTap(page, tap));
      console.log(`  ${tap.name}: ${times.map((t) => Math.round(t)).join(', ')} ms`);
      check.check(`${tap.name}, median from tap to page`, percentile(times, 50), BUDGET_MS, 'ms');
    }
    check.finish();
    return true;
  } finally {
    await bench.close();
  }
}

runBench(main);
