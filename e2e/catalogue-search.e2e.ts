/*
 * Takes one signed-in page through a chain of tests and compares what it shows with counts read
 * straight from the database. The tests depend on their order: the first opens the dresses, and
 * those after it go on from the page, the loaded cards and the search history left behind, so one
 * cannot run alone. A listener on the page records the paging of its product searches, which lets
 * a test prove that a search was sent, or that none was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { browserSuite } from './browser_suite';
import { top as topOf } from './entries';

/**
 * A returning demo buyer on the built app with the demo catalogue: categories into results,
 * paging, the layout switch, the filter drawer, the search box with its history and the hearts.
 */

const BUYER = 'compradora@demo.pexora.cl';

const suite = browserSuite();
let page: Page;
let uid: string;
/** Every product search the page sent, as {from, size}. */
const searches: Array<{ from: number; size: number }> = [];

beforeAll(async () => {
  let token: string;
  ({ page, uid, token } = await suite.signIn(BUYER));
  suite.useSession(token);
  // Attached before the first page load, so no product search of that page is missed.
  page.on('request', (r) => {
    if (!r.url().includes('/products/_search')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { from?: number; size?: number };
    // A request that names no size is recorded as 10, so it would fail the later check that the
    // searches ask for 40.
    searches.push({ from: body.from ?? 0, size: body.size ?? 10 });
  });
  await page.goto('/');
  await page.getByTestId('bottom-app-bar').first().waitFor();
});

/**
 * A function and not a constant, because `page` is assigned only in `beforeAll`.
 */
const top = (): Locator => topOf(page);
const count = () => top().getByTestId('results-count');
const cards = () => top().getByTestId('product-item');
/**
 * "85 resultados" gives 85. A text that does not start with a number gives NaN, which fails the
 * comparisons below and so keeps a poll waiting.
 */
const countOf = async () => Number((await count().textContent())?.split(' ')[0]);
const waitForCount = () => expect.poll(() => count().textContent(), { timeout: 20_000 }).toMatch(/^\d+ resultados$/);

async function onlineCount(field: string, value: string): Promise<number> {
  const snap = await suite.db.collection('products').where(field, '==', value).where('publication_status', '==', 'online').get();
  return snap.size;
}

describe('the results of a category', () => {
  it('"Categorías" > "Vestidos" counts the online dresses and pages 40 at a time', async () => {
    await top().getByTestId('bottom-app-bar').getByRole('button', { name: 'Categorías' }).click();
    await top().getByRole('listitem').filter({ hasText: /^Vestidos$/ }).click({ timeout: 20_000 });
    await waitForCount();
    const dresses = await onlineCount('cathegory', 'Vestidos');
    // More than two full pages are needed: the first two show 40 + 40 = 80 cards, and something
    // must remain for the count to differ from what is loaded.
    expect(dresses).toBeGreaterThan(80);
    expect(await count().textContent()).toBe(`${dresses} resultados`);
    await expect.poll(() => cards().count()).toBe(40);

    // Bringing this element into view is what asks for the next page, recorded as a search from
    // 40.
    await top().getByTestId('loading-more').scrollIntoViewIfNeeded();
    await expect.poll(() => cards().count(), { timeout: 15_000 }).toBe(80);
    expect(searches.some((s) => s.from === 40)).toBe(true);
    expect(searches.every((s) => s.size === 40)).toBe(true);
    const ids = await cards().evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')));
    // 80 different ids show that the second page repeats no garment of the first.
    expect(new Set(ids).size).toBe(80);
  });

  it('switches to the list and back without asking the search again', async () => {
    const before = searches.length;
    await top().getByRole('button', { name: 'Lista' }).click();
    // The list shows all 80 garments loaded so far, not just a first page; the unchanged number of
    // searches at the end proves they were reused.
    await expect.poll(() => top().getByTestId('product-row').count()).toBe(80);
    expect(await top().getByRole('button', { name: 'Lista' }).getAttribute('aria-pressed')).toBe('true');
    expect(await top().getByText('Envío a domicilio').count()).toBeGreaterThan(0);
    await top().getByRole('button', { name: 'Cuadrícula' }).click();
    await expect.poll(() => cards().count()).toBe(80);
    expect(await top().getByRole('button', { name: 'Cuadrícula' }).getAttribute('aria-pressed')).toBe('true');
    expect(searches.length).toBe(before);
  });

  it('"Filtros" > "Condición" > "Usado" narrows the results at once and its chip clears it', async () => {
    // The count without the filter: it must drop when "Usado" is ticked and return to this exact
    // value when the chip is removed.
    const all = await countOf();
    await top().getByRole('button', { name: 'Filtros' }).click();
    const drawer = top().getByRole('region', { name: 'Filtros' });
    await drawer.getByRole('button', { name: /^Condición/ }).click();
    await drawer.getByRole('checkbox', { name: 'Usado' }).click();
    await expect.poll(countOf, { timeout: 15_000 }).toBeLessThan(all);
    expect(await drawer.getByRole('checkbox', { name: 'Usado' }).getAttribute('aria-checked')).toBe('true');
    await drawer.getByRole('button', { name: 'Quitar Condición' }).click();
    await expect.poll(countOf, { timeout: 15_000 }).toBe(all);
    await drawer.getByRole('button', { name: 'Cerrar filtros' }).click();
  });
});

describe('the hearts', () => {
  it('a first tap stores one favourite under a time-based id, the second unmarks it', async () => {
    const unmarked = cards().getByRole('button', { name: 'Favorito', pressed: false }).first();
    const productId = (await unmarked.locator('xpath=ancestor::*[@data-testid="product-item"]').getAttribute('data-product-id'))!;
    // The card is found again by its product id. `unmarked` matches only hearts not pressed, so
    // after the tap it would point to the heart of another garment.
    const card = top().locator(`[data-testid="product-item"][data-product-id="${productId}"]`);
    const heart = card.getByRole('button', { name: 'Favorito' });
    const stored = async () => (await suite.db.collection('favorites').where('userId', '==', uid).where('productId', '==', productId).get()).docs;

    await heart.click();
    await expect.poll(async () => (await stored()).length).toBe(1);
    const [doc] = await stored();
    expect(doc.data()).toEqual({ id: doc.id, productId, userId: uid, favorite: true });
    // An id that is not a UUID gives false, which is not 1 either, so a single check covers both
    // the format and the version.
    expect(isUuid(doc.id) && uuidVersion(doc.id)).toBe(1);
    await expect.poll(() => page.getByText(/agregado a los favoritos$/).count()).toBe(1);
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The heart is not the card: the results are still on top.
    expect(await count().count()).toBe(1);

    await heart.click();
    // Unmarking keeps the document and turns its flag to false, so the number of documents stays
    // at one.
    await expect.poll(async () => (await stored())[0]?.get('favorite')).toBe(false);
    expect((await stored()).length).toBe(1);
    await expect.poll(() => page.getByText(/eliminado de los favoritos$/).count()).toBe(1);
  });
});

describe('the search box', () => {
  // Counts the buyer's stored searches: all of them without an argument, otherwise those with
  // exactly this text, where upper and lower case differ.
  const history = async (criteria?: string) => {
    let q = suite.db.collection('search_history').where('userId', '==', uid);
    if (criteria !== undefined) q = q.where('criteria', '==', criteria);
    return (await q.get()).size;
  };
  const searchFor = async (text: string) => {
    await top().getByRole('button', { name: 'Buscar', exact: true }).click();
    const field = top().getByRole('textbox', { name: 'Texto de búsqueda' });
    await field.fill(text);
    await field.press('Enter');
    // The history has to close before the count is read, so the count belongs to the results and
    // not to the open search panel.
    await expect.poll(() => top().getByTestId('search-history').count()).toBe(0);
    await waitForCount();
  };

  it('stores a typed text once, another case again, and a chosen past query never', async () => {
    await searchFor('chaqueta');
    await expect.poll(() => history('chaqueta')).toBe(1);
    expect(await top().getByRole('button', { name: 'Buscar', exact: true }).textContent()).toBe('chaqueta');
    await searchFor('chaqueta');
    await searchFor('Chaqueta');
    // "Chaqueta" is searched after the repeated "chaqueta", so once it is stored the repeat has
    // had its turn too, and the next line can check that it added nothing.
    await expect.poll(() => history('Chaqueta')).toBe(1);
    expect(await history('chaqueta')).toBe(1);

    const stored = await history();
    await top().getByRole('button', { name: 'Buscar', exact: true }).click();
    const field = top().getByRole('textbox', { name: 'Texto de búsqueda' });
    // Upper case on purpose: the suggestions ignore case, although the history stores the two
    // spellings apart.
    await field.fill('CHAQ');
    const rows = top().getByRole('list', { name: 'Búsquedas anteriores' }).getByRole('button');
    await expect.poll(() => rows.allTextContents()).toEqual(expect.arrayContaining(['chaqueta', 'Chaqueta']));
    // The anchored pattern respects case and picks the lower-case row; a plain string would match
    // both.
    await rows.filter({ hasText: /^chaqueta$/ }).click();
    await waitForCount();
    // A write that must not happen cannot be polled for, so the test gives it half a second before
    // comparing.
    await new Promise((r) => setTimeout(r, 500));
    expect(await history()).toBe(stored);
  });

  it('"Borrar búsqueda" opens the results of the filter without its text', async () => {
    await top().getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect.poll(() => top().getByRole('button', { name: 'Buscar', exact: true }).textContent()).toBe('Buscar...');
    await waitForCount();
    const resultsPages = page.locator('[data-entry-kind="route"][data-entry-location="/search_results"]');
    // Clearing the text opens a second results page above the first, which is why "Volver" is
    // needed twice below.
    await expect.poll(() => resultsPages.count()).toBe(2);

    // Leaving both results pages forgets the filter: the next category is searched alone.
    await top().getByRole('button', { name: 'Volver' }).first().click();
    await expect.poll(() => resultsPages.count()).toBe(1);
    await top().getByRole('button', { name: 'Volver' }).first().click();
    await expect.poll(() => resultsPages.count()).toBe(0);
    await top().getByRole('listitem').filter({ hasText: /^Faldas$/ }).click();
    await waitForCount();
    // Equal to the plain count of the category, so neither the earlier text nor the earlier
    // category still narrows the search.
    expect(await countOf()).toBe(await onlineCount('cathegory', 'Faldas'));
  });
});
