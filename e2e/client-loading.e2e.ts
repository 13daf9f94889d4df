/*
 * Checks how the built client arrives in a real browser: the splash, compression and caching, page
 * modules fetched by route, recovery from a failed fetch, and the lowest-version gate. The tests
 * share one browser, but each opens a phone of its own and closes it, so cache, session and
 * blocked requests do not carry over. Most use the shared backend; the version tests start a
 * second one with its own setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadPorts } from './auth-fixture/bundle';
import { startBackendProcess, type RunningBackend } from './backend-process';
import { baseUrl, launchBrowser, newPhone } from './harness';

/**
 * A phone signed in with a demo account: the first navigation of a start keeps a verified account,
 * so a deep link opens its own page instead of the first-run home.
 */
async function signedInPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await page.goto('/login');
  // Must follow the navigation, since opening another page would discard what was loaded into this
  // one. The sign-in below runs inside the page through these ports.
  await loadPorts(page);
  await page.evaluate(async (address) => window.ports.auth.signInWithEmailAndPassword(address, 'pexora123'), 'compradora@demo.pexora.cl');
  return { context, page };
}

/**
 * The location of the entry on top, as the app itself records it in the page.
 */
const topLocation = (page: Page) => page.locator('[data-entry-top="true"]').getAttribute('data-entry-location');

describe('how the client reaches the phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the splash from the page alone, before any script runs, and takes it away under the first page', async () => {
    const { context, page } = await newPhone(browser);
    // Blocked before the first navigation, so whatever is visible comes from the HTML and not from
    // the app. The block is lifted before the reload, which lets the app start and remove the
    // splash.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByTestId('boot-splash').locator('img').isVisible()).resolves.toBe(true);
    await page.unroute('**/assets/*.js');
    await page.reload();
    await page.locator('[data-entry-top="true"]').waitFor();
    await page.getByTestId('boot-splash').waitFor({ state: 'detached' });
    await context.close();
  });

  it('receives the script brotli-compressed and cached for good, the page itself revalidated', async () => {
    const { context, page } = await newPhone(browser);
    // The wait is set up before the navigation starts; set up afterwards, it could miss a response
    // that had already arrived.
    const [script] = await Promise.all([page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url())), page.goto('/')]);
    expect(script.headers()['content-encoding']).toBe('br');
    // A year in seconds (365 × 86,400). The page has to be revalidated instead, because it is what
    // names the current script files.
    expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    const html = await page.request.get('/', { headers: { accept: 'text/html' } });
    expect(html.headers()['cache-control']).toBe('no-cache');
    await context.close();
  });

  it('fetches a page module when its route opens, by deep link and after a reload', async () => {
    const { context, page } = await signedInPhone(browser);
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/SplashPage-[^/]+\.js$/.test(r.url())) chunks.push(r.url());
    });
    await page.goto('/splash');
    await page.getByTestId('splash-page').waitFor();
    expect(await topLocation(page)).toBe('/splash');
    // Counted before the reload, which may request the module again.
    expect(chunks).toHaveLength(1);
    await page.reload();
    await page.getByTestId('splash-page').waitFor();
    expect(await topLocation(page)).toBe('/splash');
    await context.close();
  });

  it('shows the Spanish error page when a page module fails to load, and its retry fetches it again', async () => {
    const { context, page } = await signedInPhone(browser);
    let refused = 0;
    await page.route('**/assets/SplashPage-*.js', (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.goto('/splash');
    await page.getByTestId('app-error-page').waitFor();
    expect(await page.getByRole('heading', { name: 'Algo salió mal' }).isVisible()).toBe(true);
    // A single refused request shows that the app did not retry by itself before drawing the error
    // page. The block is then removed, so the retry button can succeed.
    expect(refused).toBe(1);
    await page.unroute('**/assets/SplashPage-*.js');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await page.getByTestId('splash-page').waitFor();
    expect(await page.getByTestId('app-error-page').count()).toBe(0);
    await context.close();
  });

  describe('with a lowest usable version above the app', () => {
    let outdated: RunningBackend;
    beforeAll(async () => {
      // A backend of its own, because the setting is given to the process at its start and the
      // shared backend must go on accepting the app.
      outdated = await startBackendProcess({ env: { MIN_APP_VERSION: '1.0.99' } });
    });
    afterAll(async () => {
      await outdated?.stop();
    });

    // The home page gives way to the new-version page, while the login page stays open even to an
    // outdated app.
    it.each([
      ['/', '/new_version'],
      ['/login', '/login'],
    ])('opening %s ends on %s', async (path, expected) => {
      const { context, page } = await newPhone(browser);
      // The full address is needed to reach this backend and not the shared one.
      await page.goto(`${outdated.url}${path}`);
      await expect.poll(() => topLocation(page), { timeout: 20_000 }).toBe(expected);
      await context.close();
    });
  });

  // The counterpart of the cases above: with the same client, the home page stays, so the redirect
  // comes from the backend's setting.
  it('the shared backend lets the same app version through', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto(`${baseUrl()}/`);
    await expect.poll(() => topLocation(page), { timeout: 20_000 }).toBe('/');
    await context.close();
  });
});
