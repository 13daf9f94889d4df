import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { callAuthApi, type SessionResponse } from '../src/platform/auth/auth_api';
import { browserSuite } from './browser_suite';
import { DEMO_PASSWORD } from './demo_member';
import { top, topPage } from './entries';

/**
 * The home page as people meet it on the demo data: the greeting and counters, the banners,
 * strips and brands leading to their searches, an official seller's stories with the follow
 * button, the store-rating request and the favourites page.
 */

const suite = browserSuite();

/**
 * What the bell and the cart icon should count for a demo member, as stored now: other test files
 * read notices and fill carts of the same demo accounts.
 */
async function countsOf(email: string): Promise<{ unseen: number; cartLines: number }> {
  const session = await callAuthApi<SessionResponse>('signInWithPassword', { email, password: DEMO_PASSWORD });
  suite.useSession(session.idToken);
  const uid = session.user.uid;
  const notices = await suite.db.collection('notifications_center').where('userId', '==', uid).where('seen', '==', false).where('active', '==', true).get();
  const cart = await suite.db.collection('products_cart').where('userId', '==', uid).where('status', '==', 'pending').get();
  return { unseen: notices.size, cartLines: cart.size };
}

/** What the follow button of one demo member shows for another, as stored now: "Siguiendo" or "Seguir". */
async function followLabel(follower: string, followed: string): Promise<string> {
  const them = await callAuthApi<SessionResponse>('signInWithPassword', { email: followed, password: DEMO_PASSWORD });
  const me = await callAuthApi<SessionResponse>('signInWithPassword', { email: follower, password: DEMO_PASSWORD });
  suite.useSession(me.idToken);
  const snap = await suite.db.collection('fallow_users').where('userId', '==', me.user.uid).where('fallowUserId', '==', them.user.uid).limit(1).get();
  return snap.docs[0]?.get('fallowing') === true ? 'Siguiendo' : 'Seguir';
}

/** How many favourites the page lists for a demo member, as stored now: those whose product is still stored. */
async function favouritesShownTo(email: string): Promise<number> {
  const session = await callAuthApi<SessionResponse>('signInWithPassword', { email, password: DEMO_PASSWORD });
  suite.useSession(session.idToken);
  const marked = await suite.db.collection('favorites').where('userId', '==', session.user.uid).where('favorite', '==', true).get();
  const products = await Promise.all(marked.docs.map((d) => suite.db.collection('products').doc(String(d.get('productId'))).get()));
  return products.filter((p) => p.exists).length;
}

/** How many listings are online with `field` equal to `value`, as stored now: other test files publish and remove listings. */
async function onlineWith(field: string, value: string | boolean): Promise<number> {
  return (await suite.db.collection('products').where(field, '==', value).where('publication_status', '==', 'online').get()).size;
}

async function phone(): Promise<Page> {
  return (await suite.phone()).page;
}

async function signedIn(email: string): Promise<Page> {
  const page = await phone();
  await page.goto('/login');
  await top(page).getByLabel('Correo').fill(email);
  await top(page).getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 20_000 }).not.toBe('/login');
  return page;
}

/** Opens "/" and waits out the four seconds of loading. */
async function home(page: Page): Promise<Locator> {
  await page.goto('/');
  const scroll = top(page).getByTestId('home-scroll');
  await expect.poll(() => scroll.locator('[aria-hidden="false"]').count(), { timeout: 15_000 }).toBe(1);
  return top(page);
}

/**
 * Resolves once the home page on top has made its rating check: the check takes the profile the
 * greeting shows (`name`) and runs at the first frame after the page is drawn.
 */
async function ratingChecked(page: Page, name: string): Promise<void> {
  await topPage(page, 'HomePage').getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

async function resultsLine(page: Page): Promise<string> {
  const header = top(page).getByTestId('search-results');
  await header.getByText(/\d+ resultados?/).waitFor({ timeout: 20_000 });
  return (await header.getByText(/\d+ resultados?/).first().textContent()) ?? '';
}

describe('home page', () => {
  it('greets an anonymous visitor alone, asks no rating, and shows every section', async () => {
    const page = await phone();
    const shown = await home(page);
    await expect.poll(() => shown.getByText('Hola', { exact: true }).count()).toBe(1);
    await shown.getByRole('button', { name: 'ROPACIRCULAR' }).waitFor({ timeout: 15_000 });
    await shown.getByRole('button', { name: 'VER MÁS', exact: true }).waitFor();
    await shown.getByTestId('banner-carousel').waitFor();
    for (const name of ['Recomendados', 'Productos gratis', 'Marcas', 'Destacados']) await shown.getByRole('region', { name }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('Califica nuestra app').count()).toBe(0);

    // A brand replaces the held brands and opens the results.
    const brands = shown.getByRole('region', { name: 'Marcas' });
    const first = brands.getByRole('button').first();
    const brand = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/search_results');
    const brandOnly = Number((await resultsLine(page)).split(' ')[0]);
    expect(brand).not.toBe('');
    expect(brandOnly).toBeGreaterThan(0);
    expect(brandOnly).toBeLessThan(500);
  });

  it('shows the buyer her name, address and counts, and leads the strips and banners to their searches', async () => {
    const page = await signedIn('compradora@demo.pexora.cl');
    const shown = await home(page);
    await shown.getByText('CAMIROJAS').waitFor({ timeout: 15_000 });
    await shown.getByText('Los Leones 396, Ñuñoa Metropolitana de S...').waitFor();
    const { unseen, cartLines } = await countsOf('compradora@demo.pexora.cl');
    expect(cartLines).toBeGreaterThan(0);
    await expect.poll(() => shown.getByRole('button', { name: 'Carrito' }).textContent(), { timeout: 15_000 }).toBe(String(cartLines));
    expect(unseen).toBeGreaterThan(0);
    await expect.poll(() => shown.getByRole('button', { name: 'Notificaciones' }).textContent(), { timeout: 15_000 }).toBe(String(unseen));

    const free = shown.getByRole('region', { name: 'Productos gratis' });
    expect(await free.getByRole('link').count()).toBeLessThanOrEqual(4);
    await free.getByText('Ver más').click();
    const freeOnline = await onlineWith('noCost', true);
    expect(freeOnline).toBeGreaterThan(40);
    expect(await resultsLine(page)).toBe(`${freeOnline} resultados`);

    // Leaving the results forgets the free-items condition: the column banner gives its categories only.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await top(page).getByRole('button', { name: 'Vestidos, Faldas' }).click();
    const dressesAndSkirts = (await onlineWith('cathegory', 'Vestidos')) + (await onlineWith('cathegory', 'Faldas'));
    expect(dressesAndSkirts).toBeGreaterThan(200);
    expect(await resultsLine(page)).toBe(`${dressesAndSkirts} resultados`);
  });

  it('opens an official seller’s stories, whose follow button stores the follow', async () => {
    const page = await signedIn('compradora@demo.pexora.cl');
    const shown = await home(page);
    await shown.getByRole('button', { name: 'ROPACIRCULAR' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/story');
    const story = top(page).getByRole('article').first();
    await story.getByRole('button', { name: 'Lo Quiero' }).waitFor({ timeout: 15_000 });
    await story.getByText('ROPACIRCULAR').waitFor({ timeout: 15_000 });
    expect(await top(page).getByRole('article').count()).toBe(20);

    const button = story.getByRole('link', { name: 'ROPACIRCULAR' }).getByRole('button');
    // Tapped once the row shows the stored relation.
    const before = await followLabel('compradora@demo.pexora.cl', 'tienda@demo.pexora.cl');
    await expect.poll(() => button.textContent(), { timeout: 15_000 }).toBe(before);
    const after = before === 'Seguir' ? 'Siguiendo' : 'Seguir';
    await button.click();
    await expect.poll(() => button.textContent(), { timeout: 10_000 }).toBe(after);
    await page.getByRole('alert').getByText(after === 'Siguiendo' ? 'Comenzaste a seguir a Ropa Circular SpA' : 'Dejaste de seguir a Ropa Circular SpA').waitFor();

    // Closed and opened again, the row reads the stored relation; the next tap flips the same one back.
    await story.getByRole('button', { name: 'Cerrar' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await top(page).getByRole('button', { name: 'ROPACIRCULAR' }).click();
    const again = top(page).getByRole('article').first().getByRole('link', { name: 'ROPACIRCULAR' }).getByRole('button');
    await expect.poll(() => again.textContent(), { timeout: 15_000 }).toBe(after);
    await again.click();
    await expect.poll(() => again.textContent(), { timeout: 10_000 }).toBe(before);
  }, 90_000);

  it('lists the buyer’s favourites and removes exactly one', async () => {
    const page = await signedIn('compradora@demo.pexora.cl');
    await page.goto('/favorites');
    const rows = top(page).getByTestId('favorite-row');
    // Each row is drawn once its product is read: the list is complete at the stored count.
    const count = await favouritesShownTo('compradora@demo.pexora.cl');
    expect(count).toBeGreaterThan(1);
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(count);
    const names = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await rows.first().getByRole('button', { name: 'Quitar de Me Gusta' }).click();
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(count - 1);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(names.slice(1));

    await page.reload();
    await rows.first().waitFor({ timeout: 15_000 });
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(count - 1);
  });
});

describe('store rating', () => {
  it('asks the buyer until she sends a rating; closing writes nothing and waits for a later start', async () => {
    const page = await signedIn('comprador@demo.pexora.cl');
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Califica nuestra app' });
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Another home page on the same held profile does not ask again.
    await top(page).getByRole('button', { name: 'Categorías' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/more_categories');
    await top(page).getByRole('button', { name: 'Inicio' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await ratingChecked(page, 'MATIGONZA');
    expect(await dialog.count()).toBe(0);

    // A later start reads the profile again: the request is still there.
    await page.reload();
    await dialog.waitFor({ timeout: 15_000 });
    const send = dialog.getByRole('button', { name: 'Enviar' });
    expect(await send.isDisabled()).toBe(true);
    const star = dialog.getByRole('radio', { name: '4 estrellas' });
    await dialog.locator(`label[for="${await star.getAttribute('id')}"]`).click();
    expect(await star.isChecked()).toBe(true);
    expect(await send.isDisabled()).toBe(false);
    await send.click();
    await expect.poll(() => dialog.count()).toBe(0);

    // Stored: the next start finds no request.
    await page.reload();
    await home(page);
    await ratingChecked(page, 'MATIGONZA');
    expect(await dialog.count()).toBe(0);
  }, 90_000);

  it('stays as it was under a product’s page: out of view while covered, at its scroll position after Back', async () => {
    const page = await phone();
    const shown = await home(page);
    const scroll = shown.getByTestId('home-scroll');
    const card = scroll.locator('[role="link"][aria-label]:has(img)').nth(3);
    await card.waitFor({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    const at = await scroll.evaluate((el) => el.scrollTop);
    expect(at).toBeGreaterThan(0);
    await card.click();
    await expect.poll(() => page.locator('[data-entry-top="true"]').getAttribute('data-entry-kind'), { timeout: 15_000 }).toBe('page');
    expect(await page.getByTestId('home-scroll').isVisible()).toBe(false);
    await page.goBack();
    await expect.poll(() => page.locator('[data-entry-top="true"]').getAttribute('data-entry-location')).toBe('/');
    await expect.poll(() => top(page).getByTestId('home-scroll').isVisible()).toBe(true);
    expect(await top(page).getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(at);
  }, 60_000);
});
