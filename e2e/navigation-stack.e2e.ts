/*
 * Checks the page stack, guarded navigation, chat opening and the global redirect in a phone-sized
 * browser against a live backend. One backend, site and browser serve all the tests, while `open`
 * gives each test a fresh context with its own session and history. Tests act through `window.nav`
 * or the browser's Back and then read the stack from the page's data attributes as short strings.
 * Data seeded into the backend outlives a test, so the redirect tests set the required version
 * before they open a page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { defaultRuleSet } from '../server/rules/registry';
import type { RuleSet } from '../server/rules/types';
import { startTestBackend, type TestBackend } from '../server/testing/backend';
import { VERSIONS_LOG_DOCUMENT_ID } from '../src/config_documents';
import { launchBrowser, PHONE } from './harness';
import { serveNavigationPage, type NavigationSite } from './navigation-fixture/serve';

/** The app's page stack and guarded navigation in a phone browser, on pages that count taps. */

let backend: TestBackend;
let site: NavigationSite;
let browser: Browser;

/** The app's rules, and members reading profiles, which the ban gate and the account check need. */
const rules: RuleSet = {
  // Reading `users` needs a signed-in caller of any kind; writes to it, and reads without a
  // caller, still fall through to the default rules.
  allows: (req) => (req.collectionId === 'users' && req.op === 'read' && req.caller !== null) || defaultRuleSet.allows(req),
  covers: (collectionId) => collectionId === 'users' || defaultRuleSet.covers(collectionId),
};

// The backend starts first because the site's `/api` proxy needs its address. Building the site
// and launching the browser do not depend on each other, so they run side by side.
beforeAll(async () => {
  backend = await startTestBackend({ listen: true, rules });
  [site, browser] = await Promise.all([serveNavigationPage(backend.url!), launchBrowser()]);
});
// The optional calls matter when `beforeAll` fails halfway: whatever was started is still closed,
// and an unset variable does not hide the first error.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await backend?.close();
});

/**
 * Opens a path in a new context, so no session or history comes from an earlier test. It returns
 * once `window.nav` exists and `ready()` has resolved, that is, when auth is known and the router
 * has settled. The caller closes the context.
 */
async function open(path = '/'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'es-CL' });
  const page = await context.newPage();
  await page.goto(`${site.url}${path}`);
  await page.waitForFunction(() => typeof window.nav !== 'undefined');
  await page.evaluate(() => window.nav.ready());
  return { context, page };
}

/**
 * Reads the stack in document order, one string per entry: kind, location and a mark when covered.
 * A cart pushed over the start page reads `route:/ (hidden)`, `route:/cart`, so the last string is
 * the newest layer.
 */
const layers = (page: Page) =>
  page.$$eval('[data-entry-kind]', (els) =>
    els.map((e) => {
      const d = (e as HTMLElement).dataset;
      return `${d.entryKind}:${d.entryLocation}${d.entryHidden === 'true' ? ' (hidden)' : ''}`;
    }),
  );

/**
 * Polls for up to ten seconds, since an entry may be added or removed some time after the command
 * that caused it. The whole list must match, so a leftover layer fails too.
 */
async function layersBecome(page: Page, expected: string[]) {
  await expect.poll(() => layers(page), { timeout: 10_000 }).toEqual(expected);
}

/**
 * The exact name is needed because "Tocar /" is also the beginning of "Tocar /cart".
 */
const tap = (page: Page, label: string) => page.getByRole('button', { name: `Tocar ${label}`, exact: true }).click();
/**
 * Returns the attribute's text, hence comparisons with '2' and not 2. Reading an attribute does
 * not need a visible element, so covered pages can be read as well.
 */
const taps = (page: Page, label: string) => page.locator(`[data-label="${label}"]`).getAttribute('data-taps');

describe('the page stack', () => {
  it('push keeps the page below with its state; pop and Back come back to it', async () => {
    const { context, page } = await open('/');
    await tap(page, '/');
    await tap(page, '/');
    await page.evaluate(() => window.nav.push('/cart'));
    await layersBecome(page, ['route:/ (hidden)', 'route:/cart']);
    expect(page.url()).toBe(`${site.url}/cart`);
    expect(await page.locator('[data-label="/"]').isVisible()).toBe(false);
    await page.evaluate(() => window.nav.push('/profile'));
    await layersBecome(page, ['route:/ (hidden)', 'route:/cart (hidden)', 'route:/profile']);
    await page.evaluate(() => window.nav.pop());
    await layersBecome(page, ['route:/ (hidden)', 'route:/cart']);
    await page.goBack();
    await layersBecome(page, ['route:/']);
    // The two taps were made before two other pages covered this one. A page mounted anew would
    // show '0'.
    expect(await taps(page, '/')).toBe('2');
    expect(page.url()).toBe(`${site.url}/`);
    await context.close();
  });

  it('go replaces the stack; Back on the only page stays in the app', async () => {
    const { context, page } = await open('/');
    // Both commands run in one evaluation, so `go` is issued without waiting for the pushed page
    // to appear.
    await page.evaluate(() => {
      window.nav.push('/cart');
      window.nav.go('/notifications');
    });
    await layersBecome(page, ['route:/notifications']);
    await page.goBack();
    await layersBecome(page, ['route:/notifications']);
    expect(page.url()).toBe(`${site.url}/notifications`);
    await context.close();
  });

  it('a dialog leaves its page visible, stays below a page pushed after it, and Back closes the top first', async () => {
    const { context, page } = await open('/');
    await page.evaluate(() => window.nav.dialog());
    // A dialog's layer carries the location of the page it was opened on, here `/`, and does not
    // mark that page as hidden.
    await layersBecome(page, ['route:/', 'dialog:/']);
    await page.evaluate(() => window.nav.push('/cart'));
    await layersBecome(page, ['route:/ (hidden)', 'dialog:/ (hidden)', 'route:/cart']);
    await page.goBack();
    await layersBecome(page, ['route:/', 'dialog:/']);
    expect(await page.getByRole('dialog').isVisible()).toBe(true);
    await page.goBack();
    await layersBecome(page, ['route:/']);
    await context.close();
  });

  it('a page that takes over Back stays when Back is pressed', async () => {
    const { context, page } = await open('/');
    await page.evaluate(() => window.nav.push('/gate'));
    await layersBecome(page, ['route:/ (hidden)', 'route:/gate']);
    await page.goBack();
    // The expected outcome is that nothing changes, and a poll would pass at once on the unchanged
    // stack. The pause gives an unwanted pop time to show before the single reading.
    await page.waitForTimeout(200);
    expect(await layers(page)).toEqual(['route:/ (hidden)', 'route:/gate']);
    await context.close();
  });

  it('a reload keeps the open routes, and their pages start afresh', async () => {
    const { context, page } = await open('/');
    await page.evaluate(() => window.nav.push('/cart'));
    await layersBecome(page, ['route:/ (hidden)', 'route:/cart']);
    await tap(page, '/cart');
    await page.reload();
    // The reload throws away the page's globals, so `window.nav` has to be awaited again before
    // the stack is read.
    await page.waitForFunction(() => typeof window.nav !== 'undefined');
    await layersBecome(page, ['route:/ (hidden)', 'route:/cart']);
    expect(await taps(page, '/cart')).toBe('0');
    await page.goBack();
    await layersBecome(page, ['route:/']);
    await context.close();
  });
});

describe('guarded navigation', () => {
  // Labels of the counting pages opened through `goTo`, bottom to top. Route entries are left out,
  // and an opened page without a `data-label` adds nothing to the list.
  const pages = (page: Page) => page.$$eval('[data-entry-kind="page"] [data-label]', (els) => els.map((e) => (e as HTMLElement).dataset.label));

  it('with nobody signed in opens the sign-in page instead', async () => {
    const { context, page } = await open('/');
    await page.evaluate(() => window.nav.goTo('SellerProfilePage'));
    await layersBecome(page, ['route:/ (hidden)', 'page:/']);
    expect(await page.locator('[data-entry-top="true"] [data-page]').getAttribute('data-page')).toBe('LoginPage');
    await context.close();
  });

  it.each([
    ['SellerProfilePage', []],
    ['HomePage', ['HomePage']],
    ['FilterPage', ['FilterPage']],
  ])('an anonymous visitor asking for %s opens %o', async (name, opened) => {
    const { context, page } = await open('/');
    await page.evaluate(() => window.nav.signInAnonymously());
    await page.evaluate((n) => window.nav.goTo(n), name);
    // For a refused page there is no change to wait for, so all three cases pause briefly and read
    // once.
    await page.waitForTimeout(100);
    expect(await pages(page)).toEqual(opened);
    await context.close();
  });

  it('a repeat is ignored while the page is on top; after Back the page opens again', async () => {
    const { context, page } = await open('/');
    await page.evaluate(() => window.nav.signInAnonymously());
    await page.evaluate(() => window.nav.goTo('HomePage'));
    await page.evaluate(() => window.nav.goTo('HomePage'));
    // A second `goTo` that was not ignored would give two labels here. After Back the same name
    // must open again, so the repeat check may not outlive the page.
    expect(await pages(page)).toEqual(['HomePage']);
    await page.goBack();
    await layersBecome(page, ['route:/']);
    await page.evaluate(() => window.nav.goTo('HomePage'));
    await layersBecome(page, ['route:/ (hidden)', 'page:/']);
    await context.close();
  });
});

describe('opening a conversation', () => {
  it.each([
    ['a stored room of both', 'false', true],
    ['no room yet', 'true', false],
  ])('with %s pushes "message" with newChatroom "%s"', async (_case, flag, stored) => {
    // The time and random parts keep the address unique, because both cases create accounts in the
    // same backend.
    const email = `charla-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@pexora.cl`;
    const me = await backend.ctx.accounts.createPasswordAccount(email, 'secreto1', { emailVerified: true });
    const other = `otra-${Math.random().toString(36).slice(2, 8)}`;
    // The stored room names both members as keys of `participants`. The other member is only an id
    // here, with no account behind it, and is random so that neither case meets the other's room.
    if (stored) {
      backend.seed({
        [`chatrooms/room-${other}`]: { chatroomid: `room-${other}`, participants: { [me.uid]: true, [other]: true }, active: true },
      });
    }
    const { context, page } = await open('/');
    await page.evaluate(([e, p]) => window.nav.signIn(e, p), [email, 'secreto1']);
    await page.evaluate((o) => window.nav.openChat(o), other);
    // The last segment is the new-room flag: `false` when the seeded room was found, `true` when
    // there is none.
    await layersBecome(page, ['route:/ (hidden)', `route:/message/${other}/${flag}`]);
    await context.close();
  });
});

describe('the global redirect with its real reads', () => {
  // Seeds the version document the redirect reads; `null` seeds it without the `version_android`
  // field.
  const setRequired = (version: string | null) =>
    backend.seed({ [`versions_log/${VERSIONS_LOG_DOCUMENT_ID}`]: version === null ? {} : { version_android: version } });

  // The cases follow a comparison of the digits with the dots removed, where the installed 1.0.12
  // counts as 1012. So 1.0.13 (1013) and 1.1.00 (1100) are higher and lead to the update page,
  // while 1.1.0 (110) and 1.0.9 (109) are lower and let `/cart` open. An equal or absent version
  // also lets it open.
  it.each([
    ['1.0.13', 'route:/new_version'],
    ['1.1.00', 'route:/new_version'],
    ['1.1.0', 'route:/cart'],
    ['1.0.12', 'route:/cart'],
    ['1.0.9', 'route:/cart'],
    [null, 'route:/cart'],
  ])('installed 1.0.12 with "version_android" %o: a navigation ends on %s', async (required, top) => {
    setRequired(required);
    const { context, page } = await open('/?redirect');
    await page.evaluate(() => window.nav.push('/cart'));
    // Only the top layer is compared, as the start page has been through the redirect too and may
    // itself have been replaced.
    await expect.poll(async () => (await layers(page)).at(-1)).toBe(top);
    await context.close();
  });

  // The required 1013 is above the installed 1012, so these locations open because they are
  // exempt. The last one has "login" only in the middle of a segment and opens as well.
  it.each(['/login', '/signin', '/product_details_free/p1', '/seller_profile/xloginx'])('an outdated installation still opens %s', async (location) => {
    setRequired('1.0.13');
    const { context, page } = await open('/?redirect');
    await page.evaluate((l) => window.nav.push(l), location);
    await expect.poll(async () => (await layers(page)).at(-1)).toBe(`route:${location}`);
    await context.close();
  });

  it('the first navigation without anybody signs in anonymously and lands on "/"; later ones proceed', async () => {
    setRequired(null);
    const { context, page } = await open('/notifications?redirect');
    // The requested `/notifications` is not kept: the anonymous sign-in ends on `/`. The push that
    // follows finds a visitor signed in and goes through.
    await layersBecome(page, ['route:/']);
    await page.evaluate(() => window.nav.push('/cart'));
    await layersBecome(page, ['route:/ (hidden)', 'route:/cart']);
    await context.close();
  });

  describe('a member at start', () => {
    // Counts the accounts made here, so two created in the same millisecond still get different
    // addresses.
    let n = 0;
    // Creates a verified account, stores its profile unless that is null, and signs in on a page
    // without `?redirect`, so the redirect cannot act during the setup. The session stays in the
    // context, and each test then loads a location with `?redirect` to see how a member is met at
    // start. The required version is cleared first because earlier tests leave theirs in the
    // backend.
    async function member(opts: { profile: { status: string } | null }) {
      setRequired(null);
      const email = `socia-${++n}-${Date.now()}@pexora.cl`;
      const account = await backend.ctx.accounts.createPasswordAccount(email, 'secreto1', { emailVerified: true });
      if (opts.profile) backend.seed({ [`users/${account.uid}`]: { id: account.uid, email, ...opts.profile } });
      const { context, page } = await open('/');
      await page.evaluate(([e, p]) => window.nav.signIn(e, p), [email, 'secreto1']);
      return { context, page };
    }

    it('a banned member meets "/banned" on every navigation but the exempt ones', async () => {
      const { context, page } = await member({ profile: { status: 'banned' } });
      await page.goto(`${site.url}/cart?redirect`);
      await layersBecome(page, ['route:/banned']);
      await page.evaluate(() => window.nav.push('/notifications'));
      await page.evaluate(() => window.nav.push('/login'));
      // The start on `/cart` and the push of `/notifications` each became a `/banned` entry, hence
      // two of them below the exempt `/login`.
      await layersBecome(page, ['route:/banned (hidden)', 'route:/banned (hidden)', 'route:/login']);
      await context.close();
    });

    it('a verified member missing from users is replaced by an anonymous visitor on "/"', async () => {
      const { context, page } = await member({ profile: null });
      await page.goto(`${site.url}/cart?redirect`);
      await layersBecome(page, ['route:/']);
      // The stored session tells which kind of account is left after the redirect; a missing
      // session gives undefined and fails the check.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pexora.auth.session') ?? 'null')?.user?.isAnonymous)).toBe(true);
      await context.close();
    });

    it('a verified member in users keeps the account and the location', async () => {
      const { context, page } = await member({ profile: { status: 'active' } });
      await page.goto(`${site.url}/cart?redirect`);
      // The query string is part of the entry's location, so an untouched start keeps `?redirect`
      // in it.
      await layersBecome(page, ['route:/cart?redirect']);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pexora.auth.session') ?? 'null')?.user?.isAnonymous)).toBe(false);
      await context.close();
    });
  });
});
