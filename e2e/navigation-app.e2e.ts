/*
 * Runs the app's start, navigation, push and error-report behaviour end to end, comparing the
 * stack of drawn entries with an expected list. One backend and one browser serve the whole run,
 * while each test opens its own context, so its storage starts empty and its first load counts as
 * a first start. Seeded documents stay in that shared backend from test to test, so accounts and
 * purchases need ids of their own. A test usually seeds, navigates, waits for the stack to settle,
 * and only then reads the page name, the stored session or the backend's records.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../server/testing/backend';
import { VERSIONS_LOG_DOCUMENT_ID } from '../src/config_documents';
import { launchBrowser, PHONE } from './harness';
import { loadPorts } from './auth-fixture/bundle';

/**
 * The built app in a phone browser against a backend of its own (in this process, so the tests can
 * seed documents and send pushes), driven the way a person does: start links, taps on
 * notifications, the browser's Back button.
 */

/** A browser Notification that the test can tap, and a page that can be sent to the background. */
const FAKE_PLATFORM = `
  window.__shown = [];
  window.__hidden = false;
  class TappableNotification {
    static permission = 'granted';
    static async requestPermission() { return 'granted'; }
    constructor(title, options) { this.title = title; this.options = options; this.onclick = null; window.__shown.push(this); }
    close() {}
  }
  window.Notification = TappableNotification;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (window.__hidden ? 'hidden' : 'visible') });
`;

/**
 * Types the two globals that FAKE_PLATFORM creates, so the `page.evaluate` callbacks below
 * compile. It has no effect at run time: a page opened without that script has neither field.
 */
declare global {
  interface Window {
    __shown: Array<{ title: string; onclick: (() => void) | null }>;
    __hidden: boolean;
  }
}

let backend: TestBackend;
let browser: Browser;

// The two starts do not depend on each other, so they run side by side. The backend's address is
// read later, in `phone`, once both have finished.
beforeAll(async () => {
  [backend, browser] = await Promise.all([
    startTestBackend({ listen: true, settings: { clientDir: resolve(import.meta.dirname, '..', 'dist') } }),
    launchBrowser(),
  ]);
});
// The optional calls matter when `beforeAll` failed: both variables are then still unset, and the
// clean-up must not hide the first error with its own. The browser goes first, so no page is left
// talking to a closed backend.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  // The address is this suite's own backend, not the shared one that `newPhone` uses; it is set
  // because the backend was started with `listen`. `launchBrowser` has wrapped `newContext`, so
  // policy refusals in these pages fail the test too.
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'es-CL', baseURL: backend.url! });
  // Must be added before the first navigation. It runs ahead of the page's own scripts on every
  // load, so the app finds the fake `Notification` from the start; a reload also empties `__shown`
  // and makes the page visible again.
  await context.addInitScript(FAKE_PLATFORM);
  return { context, page: await context.newPage() };
}

/** The locations of the open entries, bottom first, once the app has drawn them. */
async function stack(page: Page): Promise<string[]> {
  // The selector returns elements in document order, so "bottom first" holds only while lower
  // entries come earlier in the document. Before anything is drawn the result is an empty list.
  return page.$$eval('[data-entry-kind]', (els) => els.map((e) => `${(e as HTMLElement).dataset.entryKind}:${(e as HTMLElement).dataset.entryLocation}`));
}

async function stackBecomes(page: Page, expected: string[]): Promise<void> {
  // Passes at the first moment the lists are equal, so it waits through redirects but does not
  // prove that the stack stays that way. Where nothing should change, the tests pause before
  // calling it.
  await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(expected);
}

async function topPage(page: Page): Promise<string | null> {
  // Reads once, without polling for a particular name, so call it after `stackBecomes`; during a
  // transition it could still name the page being covered.
  return page.locator('[data-entry-top="true"] [data-page]').first().getAttribute('data-page');
}

async function storedSession(page: Page): Promise<{ uid: string; isAnonymous: boolean } | null> {
  return page.evaluate(() => {
    // Null means that nobody is signed in yet. The anonymous flag is accepted under either of two
    // names, and a session with neither counts as a member's.
    const raw = localStorage.getItem('pexora.auth.session');
    if (!raw) return null;
    const user = (JSON.parse(raw) as { user: { uid: string; isAnonymous?: boolean; anonymous?: boolean } }).user;
    return { uid: user.uid, isAnonymous: user.isAnonymous ?? user.anonymous ?? false };
  });
}

describe('start links and the first start', () => {
  // The third row guards the encoding of the id: `a%2F..%2Fbanned` decodes to `a/../banned`, which
  // put raw into a path would climb out of the product route. The expected location keeps it
  // encoded, as one segment.
  it.each([
    ['/?ref=p1&cart=1', ['route:/', 'route:/product_details_free/p1', 'route:/cart'], 'CartPage'],
    ['/?profile=u1', ['route:/', 'route:/seller_profile/u1'], 'SellerProfilePage'],
    ['/?ref=a%2F..%2Fbanned', ['route:/', 'route:/product_details_free/a%2F..%2Fbanned'], 'ProductDetailsFree'],
    ['/?other=1', ['route:/'], 'HomePage'],
  ])('opening %s on a first start shows %o', async (address, expected, top) => {
    const { context, page } = await phone();
    await page.goto(address);
    await stackBecomes(page, expected);
    expect(await topPage(page)).toBe(top);
    await context.close();
  });

  it('a first start without anybody signs in anonymously and lands on "/"; Back goes down the stack and never leaves', async () => {
    const { context, page } = await phone();
    // A start link to a page whose Back goes down the stack (the shared product page's, once drawn, pushes "/").
    await page.goto('/cart?cart=1');
    await stackBecomes(page, ['route:/', 'route:/cart']);
    // Polled, because the session may be stored after the stack is drawn.
    await expect.poll(() => storedSession(page)).toMatchObject({ isAnonymous: true });
    await page.goBack();
    await stackBecomes(page, ['route:/']);
    expect(page.url()).toBe(`${backend.url}/`);
    // Back on the home page is consumed: a web page cannot close the app, and nothing below is revealed.
    await page.goBack();
    // The stack and address expected here already hold before Back takes effect, so a check made
    // at once would pass without testing anything. The pause gives a wrong navigation time to
    // show.
    await page.waitForTimeout(300);
    await stackBecomes(page, ['route:/']);
    expect(page.url()).toBe(`${backend.url}/`);
    await context.close();
  });

  it('a reload keeps the anonymous account but lands on "/" again, without opening the start link twice', async () => {
    const { context, page } = await phone();
    await page.goto('/?cart=1');
    await stackBecomes(page, ['route:/', 'route:/cart']);
    const first = await storedSession(page);
    await page.reload();
    await stackBecomes(page, ['route:/']);
    expect((await storedSession(page))?.uid).toBe(first?.uid);
    await context.close();
  });

  it('without the messaging service no token is stored, and the app still starts through the redirect', async () => {
    const { context, page } = await phone();
    // Registered before the navigation, so that the very first push request is already refused.
    await page.route('**/api/push/**', (route) => route.abort());
    await page.goto('/cart');
    await stackBecomes(page, ['route:/']);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => localStorage.getItem('pexora.prefs.pushToken'))).toBeNull();
    await context.close();
  });

  it('a location that matches no route shows the error page in Spanish', async () => {
    const { context, page } = await phone();
    await page.goto('/product_details_free/p1/extra');
    await expect.poll(() => page.getByTestId('route-error-page').getAttribute('data-failure')).toBe('not-found');
    await expect.poll(() => page.getByText('Página no encontrada').isVisible()).toBe(true);
    await context.close();
  });
});

describe('the version gate in the browser', () => {
  // The app's own version has four digits and can be outdated (see client-loading.e2e.ts); a
  // required version of three digits cannot be read as a number, so it never outdates anybody.
  it('a required version of three digits is never outdating, however high', async () => {
    // The seeded version remains for the tests that follow; having three digits, it does not hold
    // them back either.
    backend.seed({ [`versions_log/${VERSIONS_LOG_DOCUMENT_ID}`]: { version_android: '9.9.9' } });
    const { context, page } = await phone();
    await page.goto('/product_details_free/p1');
    await stackBecomes(page, ['route:/product_details_free/p1']);
    await page.goto('/help/3');
    await stackBecomes(page, ['route:/']);
    expect(await topPage(page)).toBe('HomePage');
    await context.close();
  });
});

describe('taps on push notifications', () => {
  // A push needs an address, so this waits until the app has stored its token. The poll ends on a
  // non-empty value, which is why the second read can be asserted non-null.
  async function appWithToken(): Promise<{ context: BrowserContext; page: Page; token: string }> {
    const { context, page } = await phone();
    await page.goto('/');
    await stackBecomes(page, ['route:/']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pexora.prefs.pushToken'))).toBeTruthy();
    const token = (await page.evaluate(() => localStorage.getItem('pexora.prefs.pushToken')))!;
    return { context, page, token };
  }

  const purchase = { id: 'p1', status: 'completed', sellerId: 's1', buyerId: 'b1', totalAmount: 15990 };

  /** The app sent to the background gets a notification with `data`, which is then tapped. */
  async function tapNotification(data: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page, token } = await appWithToken();
    // Hidden first, then sent: a message that arrives while the page is visible creates no
    // notification, and the wait below would time out. The page is made visible again just before
    // the tap, as when a person returns to the app.
    await page.evaluate(() => (window.__hidden = true));
    backend.ctx.push!.send(token, { notification: { title: 'Pexora', body: 'Hola' }, data });
    await expect.poll(() => page.evaluate(() => window.__shown.length)).toBe(1);
    await page.evaluate(() => {
      window.__hidden = false;
      window.__shown[0].onclick?.();
    });
    return { context, page };
  }

  // Push data holds strings only, so the purchase travels as JSON text. `{roto` does not parse,
  // and `//evil.example/x` starts with a slash but resolves to another host; both end at the
  // notifications page, like a message with no path.
  it.each([
    ['no path', {}, ['route:/', 'route:/notifications']],
    ['the cart', { path: '/cart' }, ['route:/', 'route:/cart']],
    ['a review with its purchase', { path: 'shopping_review', data: JSON.stringify(purchase) }, ['route:/', 'route:/shoppin_review']],
    ['a review with unreadable data', { path: 'shopping_review', data: '{roto' }, ['route:/', 'route:/notifications']],
    ['an address on another host', { path: '//evil.example/x' }, ['route:/', 'route:/notifications']],
  ])('a tap on a notification with %s opens its page', async (_label, data: Record<string, string>, expected) => {
    const { context, page } = await tapNotification(data);
    await stackBecomes(page, expected);
    // The location does not tell which page was drawn, so this row also checks the page's name.
    if (expected[1] === 'route:/shoppin_review') expect(await topPage(page)).toBe('ShoppingReviewPage');
    await context.close();
  });

  it.each([
    ['not reviewed yet offers the form', 'p-open', false],
    ['whose review is stored says so instead of the form', 'p-reviewed', true],
  ])('a review tap for a purchase %s', async (_label, id, reviewed) => {
    // The review's document id is the purchase id. Both rows seed it, but only `p-reviewed`
    // matches; `p-open` finds no review and gets the form.
    backend.seed({ 'seller_reviews/p-reviewed': { userId: 'b1', sellerId: 's1', calification: 5, comments: 'Bien' } });
    // `id` comes after the spread so that it replaces the `p1` of the shared purchase.
    const { context, page } = await tapNotification({ path: 'shopping_review', data: JSON.stringify({ ...purchase, id }) });
    await stackBecomes(page, ['route:/', 'route:/shoppin_review']);
    const top = page.locator('[data-entry-top="true"]');
    const notice = top.getByRole('status').filter({ hasText: 'Ya calificaste esta compra' });
    const send = top.getByRole('button', { name: 'Enviar' });
    // Waits for the element this row expects, then counts both, so `[1, 0]` also proves that the
    // form is absent.
    await (reviewed ? notice : send).waitFor();
    expect([await notice.count(), await send.count()]).toEqual(reviewed ? [1, 0] : [0, 1]);
    await context.close();
  });

  it('a message that arrives while the app is in front is neither shown nor routed', async () => {
    const { context, page, token } = await appWithToken();
    backend.ctx.push!.send(token, { data: { path: '/cart' } });
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__shown.length)).toBe(0);
    expect(await stack(page)).toEqual(['route:/']);
    await context.close();
  });
});

describe('a signed-in member at start', () => {
  let n = 0;
  /** A page signed in with a password account whose profile is stored with the given status. */
  async function member(opts: { verified: boolean; status: string }) {
    // The counter keeps addresses distinct within the run, since the accounts share one backend.
    const email = `miembro-${++n}-${Date.now()}@pexora.cl`;
    const account = await backend.ctx.accounts.createPasswordAccount(email, 'secreto1', { emailVerified: opts.verified });
    backend.seed({ [`users/${account.uid}`]: { id: account.uid, email, status: opts.status } });
    const { context, page } = await phone();
    // A page of the app must be open before signing in, because the session belongs to its
    // origin's storage. The caller's next `goto` is then the start under test, with the session
    // already there.
    await page.goto('/product_details_free/x');
    await loadPorts(page);
    // The callback runs in the browser and cannot see this scope, so the address is passed as an
    // argument.
    await page.evaluate(async (address) => window.ports.auth.signInWithEmailAndPassword(address, 'secreto1'), email);
    return { context, page, uid: account.uid };
  }

  it('keeps a verified account registered in users', async () => {
    const { context, page, uid } = await member({ verified: true, status: 'active' });
    await page.goto('/cart');
    await stackBecomes(page, ['route:/cart']);
    expect(await storedSession(page)).toMatchObject({ uid, isAnonymous: false });
    await context.close();
  });

  it('replaces an account whose e-mail is not verified by an anonymous one and lands on "/"', async () => {
    const { context, page, uid } = await member({ verified: false, status: 'active' });
    await page.goto('/cart');
    await stackBecomes(page, ['route:/']);
    const session = await storedSession(page);
    expect(session?.isAnonymous).toBe(true);
    expect(session?.uid).not.toBe(uid);
    await context.close();
  });

  it('a banned member meets "/banned" on every navigation but the exempt ones', async () => {
    const { context, page } = await member({ verified: true, status: 'banned' });
    await page.goto('/cart');
    await stackBecomes(page, ['route:/banned']);
    expect(await topPage(page)).toBe('BannedUserPage');
    await page.goto('/login');
    await stackBecomes(page, ['route:/login']);
    await context.close();
  });
});

describe('error reports', () => {
  // Both failures must escape `page.evaluate`, which would otherwise reject here instead of
  // reaching the app. The timer throws after the call has returned, and `void` discards the
  // promise so that it is not awaited.
  it.each([
    ['an exception in a handler', () => setTimeout(() => { throw new Error('fallo en un botón'); }, 0), 'Error: fallo en un botón'],
    ['a promise nobody waited for', () => void Promise.reject(new Error('lectura fallida')), 'Error: lectura fallida'],
  ])('%s is stored by the backend as a fatal report', async (_label, fail, message) => {
    const { context, page } = await phone();
    await page.goto('/');
    await stackBecomes(page, ['route:/']);
    await page.evaluate(fail);
    // Reports are looked up by message because the backend is shared; each row therefore needs a
    // text of its own.
    await expect.poll(() => backend.ctx.crashReports!.latest().find((r) => r.message === message) ?? null).toMatchObject({
      kind: 'uncaught',
      fatal: true,
      appVersion: expect.any(String),
    });
    // The app keeps running.
    expect(await stack(page)).toEqual(['route:/']);
    await context.close();
  });
});
