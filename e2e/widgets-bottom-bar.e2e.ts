/*
 * Runs the bottom bar through Chilean Spanish flows in a browser, once as an anonymous visitor and
 * otherwise as a signed-in seller. The query of the opened address sets the account kind, unread
 * count and address answer, and the hash picks the page to show. All tests share the browser and
 * site that widgetPages starts, but each opens its own phone and closes that context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { widgetPages } from './widgets-fixture/session';

describe('bottom bar in a phone browser, with real accounts', () => {
  const pages = widgetPages({ withBackend: true });

  async function openBar(query: string): Promise<Page> {
    const { page } = await pages.open(`/?${query}#bottom-bar`);
    await page.getByTestId('bottom-app-bar').waitFor();
    return page;
  }
  // Navigation can stack pages that each carry a bar and a location, so the last match stands for
  // the page on top.
  const bar = (page: Page) => page.getByTestId('bottom-app-bar').last();
  const location = (page: Page) => page.getByTestId('location').last().textContent();

  it('an anonymous visitor stays home on "Inicio"', async () => {
    const page = await openBar('as=anonymous');
    await bar(page).getByRole('button', { name: 'Inicio' }).click();
    // Staying put gives no event to wait for, and a poll for one location would pass at once, so
    // the test leaves time for a second page to appear.
    await page.waitForTimeout(200);
    expect(await page.getByTestId('location').count()).toBe(1);
    await page.context().close();
  });

  it.each(['Categorías', 'Mensajes', 'Perfil', 'Vender'])('an anonymous visitor tapping "%s" lands on /login', async (name) => {
    const page = await openBar('as=anonymous');
    await bar(page).getByRole('button', { name }).click();
    await expect.poll(() => location(page)).toBe('/login');
    await page.context().close();
  });

  it('a signed-in seller sees the unread badge, opens categories and reaches the bank-data check', async () => {
    const page = await openBar('as=member&unread=2');
    await expect.poll(() => bar(page).locator('.MuiBadge-badge').textContent()).toBe('2');
    await bar(page).getByRole('button', { name: 'Categorías' }).click();
    await expect.poll(() => location(page)).toBe('/more_categories');
    await bar(page).getByRole('button', { name: 'Vender' }).click();
    await expect.poll(() => page.getByText('Aviso Importante').isVisible()).toBe(true);
    await page.context().close();
  });

  it('a signed-in seller without address gets the address notice', async () => {
    // Only the value 0 makes the address check answer no; leaving the parameter out means the
    // seller has one.
    const page = await openBar('as=member&address=0');
    await bar(page).getByRole('button', { name: 'Vender' }).click();
    await expect.poll(() => page.getByText('Debes agregar tu dirección para subir un producto').isVisible()).toBe(true);
    // A notice with one button keeps the 16-px margin of the others on the 390-px screen.
    const card = await page.locator('.MuiDialog-paper').last().boundingBox();
    expect(card!.x).toBeGreaterThanOrEqual(16);
    // The right edge may reach 374: a card at x = 16 can be at most 358 wide.
    expect(card!.x + card!.width).toBeLessThanOrEqual(390 - 16);
    await page.context().close();
  });
});
