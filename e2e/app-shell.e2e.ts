/*
 * Loads the root page in a phone context and checks what the document itself carries: title,
 * language, computed body colour and the manifest's orientation. The browser is launched once for
 * the suite.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from './harness';

describe('the app in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the title, the Spanish locale and the theme background', async () => {
    const { context, page } = await newPhone(browser);
    await page.goto('/');
    // Waits only for presence in the DOM, so an element without a visible box also passes.
    await page.getByTestId('pexora-app').waitFor({ state: 'attached' });
    expect(await page.title()).toBe('Pexora');
    expect(await page.getAttribute('html', 'lang')).toBe('es');
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe('rgb(252, 252, 252)');
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest.orientation).toBe('portrait');
    await context.close();
  });
});
