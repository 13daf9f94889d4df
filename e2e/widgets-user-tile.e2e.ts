/*
 * Checks following, rating stars and guarded navigation against a real backend. The tests use new
 * seller ids, so no follow or review from another run affects the texts they expect. The query
 * carries the visitor's account kind and the seller to the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { widgetPages } from './widgets-fixture/session';

describe('user tile and rating stars on the app bindings, with real accounts and rules', () => {
  const pages = widgetPages({ withBackend: true });

  const seller = () => `seller-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

  async function openTile(query: string): Promise<Page> {
    const { page } = await pages.open(`/?${query}#user-tile`);
    // The count appears once the tile has its data, so the tests start from a loaded tile.
    await page.getByText('Publicaciones: 0').waitFor();
    return page;
  }
  const location = (page: Page) => page.getByTestId('location').last().textContent();

  it('a member follows, sees it stored on the next visit, and unfollows', async () => {
    const query = `as=member&seller=${seller()}`;
    const page = await openTile(query);
    await page.getByRole('button', { name: 'Seguir' }).click();
    await page.getByText('Comenzaste a seguir a Ana').waitFor();
    await page.getByRole('button', { name: 'Siguiendo' }).waitFor();

    // The same browser context and query are used again, so the page finds the stored account and
    // the button shows what the backend kept.
    await page.goto(`${pages.url()}/?${query}#user-tile`);
    await page.getByRole('button', { name: 'Siguiendo' }).waitFor();
    await page.getByRole('button', { name: 'Siguiendo' }).click();
    await page.getByText('Dejaste de seguir a Ana').waitFor();
    await page.getByRole('button', { name: 'Seguir' }).waitFor();
    await page.context().close();
  });

  it('the stars of a seller without reviews show 0.0 and open the seller profile page; the row opens its route', async () => {
    const id = seller();
    const page = await openTile(`as=member&seller=${id}`);
    await expect.poll(() => page.getByTestId('califications').last().textContent()).toContain('0.0');
    // The stars and the row are two separate ways in: the first is recognised by the page's
    // heading, the second by the route it leaves on top.
    await page.getByTestId('califications').click();
    await page.getByText('Perfil Vendedor').waitFor();
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('Ana').click();
    await expect.poll(() => location(page)).toBe(`/seller_profile/${id}`);
    await page.context().close();
  });

  it('an anonymous visitor tapping "Seguir" lands on /login, and the stars open nothing', async () => {
    const page = await openTile(`as=anonymous&seller=${seller()}`);
    await page.getByTestId('califications').click();
    // Nothing should happen, so there is no change to wait for; the pause gives an unwanted page
    // time to show up.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('location').count()).toBe(1);
    await page.getByRole('button', { name: 'Seguir' }).click();
    await expect.poll(() => location(page)).toBe('/login');
    await page.context().close();
  });
});
