/*
 * Drives the product page in a browser and checks what a step shows on screen against the
 * documents it leaves in the database. The signed-in page from the setup is shared by the first
 * two groups, and their tests run in order on it: the first test finds the product id, and the
 * size, cart line and path left by one test are the start of the next. Listings for the share
 * links are picked from the live demo data at run time. Tests that need a clean browser open their
 * own phone and close it in a finally block.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { browserSuite } from './browser_suite';
import { top as topOf } from './entries';
import { baseUrl } from './harness';

/**
 * A returning demo buyer on a product's page: the panel, the cart line, buying now, questions,
 * reports and the visit; share links of priced, pickup-only, free, own and missing products; and
 * visitors without an account.
 */

const BUYER = 'compradora@demo.pexora.cl';
const SWEATER = 'Sweater de lana Mar Austral';

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let uid: string;

beforeAll(async () => {
  let token: string;
  ({ context, page, uid, token } = await suite.signIn(BUYER));
  // From here suite.db reads with the buyer's session, which the cart, question and report queries
  // below rely on.
  suite.useSession(token);
  await page.goto('/');
  await page.getByTestId('bottom-app-bar').first().waitFor();
});

/**
 * The default is evaluated at each call, not at load, so it sees the page that beforeAll assigned.
 * The import is renamed to leave the short name for this version.
 */
const top = (p: Page = page): Locator => topOf(p);
/**
 * Returns the polling promise, so a caller has to await it or the check is lost. The match is on
 * the whole text, and several matches at once are accepted.
 */
const toast = (text: string, p: Page = page) => expect.poll(() => p.getByText(text, { exact: true }).count(), { timeout: 10_000 }).toBeGreaterThan(0);
const path = (p: Page = page) => new URL(p.url()).pathname;

/** An online product of the demo matching the filters, read as the buyer. */
async function productWhere(filters: Record<string, string | boolean>, accept: (data: Record<string, unknown>) => boolean = () => true) {
  // The base condition applies to every search, so a caller's filters can only narrow the online
  // products.
  let q = suite.db.collection('products').where('publication_status', '==', 'online');
  // A query is not changed in place: where returns a new one, hence the reassignment. Filters are
  // equalities and add up, so a product must meet them all.
  for (const [field, value] of Object.entries(filters)) q = q.where(field, '==', value);
  // Conditions that equality cannot express go to accept, which sees no more than these 200
  // documents. A match beyond them counts as not found.
  const docs = (await q.limit(200).get()).docs;
  const found = docs.find((d) => accept(d.data()));
  // Stops with the filters in the message, rather than letting a test fail later on an undefined
  // product.
  if (!found) throw new Error(`no demo product for ${JSON.stringify(filters)}`);
  return found;
}

describe('the sweater of the category', () => {
  // Filled by the first test from the card it opens. The later tests and cartLines read it when
  // they run, so they depend on that test having passed.
  let productId = '';
  const cartLines = async () =>
    (await suite.db.collection('products_cart').where('userId', '==', uid).where('productId', '==', productId).where('status', '==', 'pending').get()).docs;

  it('"Categorías" > "Chalecos y Sweaters" opens the first card with its header, prices and stock', async () => {
    await top().getByTestId('bottom-app-bar').getByRole('button', { name: 'Categorías' }).click();
    // The anchored pattern asks for an item with exactly this text; a plain string would also
    // match items that merely contain it.
    await top().getByRole('listitem').filter({ hasText: /^Chalecos y Sweaters$/ }).click({ timeout: 20_000 });
    const first = top().getByTestId('product-item').first();
    await first.waitFor({ timeout: 20_000 });
    expect(await first.getByRole('link').first().getAttribute('aria-label')).toBe(SWEATER);
    // Taken before the click, while the card that carries the id is still the one on top.
    productId = (await first.getAttribute('data-product-id'))!;
    await first.click();

    const details = top();
    await details.getByTestId('product-info').waitFor({ timeout: 15_000 });
    expect(await details.getByRole('heading', { level: 1 }).textContent()).toBe(SWEATER);
    expect(await details.locator('header').textContent()).toContain('Chalecos y Sweaters | ');
    // textContent is compared unnormalised, so the space after the amount is part of the expected
    // value.
    expect(await details.getByTestId('price').textContent()).toBe('$61.990 ');
    expect(await details.getByTestId('prev-price').textContent()).toBe('$103.990');
    // The badge follows from the two prices: 103990 - 61990 = 42000, and 42000 / 103990 is 0.4039,
    // shown as 40%.
    expect(await details.getByText('40% OFF').count()).toBe(1);
    expect(await details.getByText('Disponibles').count()).toBe(1);
    expect(await details.getByText('Envío a domicilio').count()).toBe(1);
  });

  it('a picture opens the zoom viewer, which "Cerrar" closes; "Compartir" copies the link', async () => {
    // Without these permissions the readText call further down would be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await top().getByRole('button', { name: /^Ver foto 1$/ }).first().click();
    const close = page.getByRole('button', { name: 'Cerrar' });
    await close.waitFor({ timeout: 10_000 });
    await close.click();
    // Polled because the viewer may leave the page a moment after the click; the next button has
    // to be reachable again.
    await expect.poll(() => close.count()).toBe(0);

    await top().getByRole('button', { name: 'Compartir' }).click();
    await toast('Enlace copiado');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`ref=${productId}`);
  });

  it('another size moves the colour and the stock', async () => {
    const details = top();
    // The size chosen here stays selected on the shared page: the cart test that follows expects
    // M, Morado and a limit of 3 units.
    await details.getByRole('group', { name: 'Tallas' }).getByRole('button', { name: 'M', exact: true }).click();
    await expect.poll(() => details.getByRole('button', { name: /^Color: / }).textContent()).toBe('Morado');
    expect(await details.getByTestId('stock').textContent()).toBe('3');
  });

  it('"Añadir al carrito" stores one pending line with the category’s parcel, one more unit per tap, up to the stock', async () => {
    // The buyer must start without a pending line for this product, otherwise the quantities below
    // would not be those of these taps.
    expect(await cartLines()).toEqual([]);
    const add = top().getByRole('button', { name: 'Añadir al carrito' });
    await add.click();
    // Comparing the whole list checks two things at once: the quantity, and that there is a single
    // line. A second line would give [1, 1].
    await expect.poll(async () => (await cartLines()).map((d) => d.get('quantity'))).toEqual([1]);
    await toast('Producto añadido al carrito');
    const [line] = await cartLines();
    // The colour was never tapped; it came with size M in the previous test. The price is stored
    // as a plain number, 61990 for the "$61.990" on screen.
    expect(line.data()).toMatchObject({ size: 'M', color: 'Morado', heigth: 10, long: 35, width: 30, weight: 1, price: 61990, productName: SWEATER });

    // The first tap made 1 unit, so these two rounds reach 3, the stock shown for size M. Each
    // round waits for the button to be enabled and then for the write, so no tap overlaps the one
    // before.
    for (const units of [2, 3]) {
      await expect.poll(() => add.getAttribute('aria-disabled')).toBeNull();
      await add.click();
      await expect.poll(async () => (await cartLines()).map((d) => d.get('quantity'))).toEqual([units]);
    }
    await expect.poll(() => add.getAttribute('aria-disabled')).toBeNull();
    // This fourth tap asks for more than the stock of 3: it is answered with a message and the
    // quantity stays as it was.
    await add.click();
    await toast('Ya tienes el producto en el carrito');
    expect((await cartLines()).map((d) => d.get('quantity'))).toEqual([3]);
  });

  it('refuses a question with a phone number and keeps its text; lists a plain one last', async () => {
    const details = top();
    const field = details.getByRole('textbox', { name: 'Pregunta' });
    await field.fill('Llámame al +56 9 1234 5678');
    await details.getByRole('button', { name: 'Enviar pregunta' }).click();
    await toast('Pohibido enviar números de teléfonos o información personal.');
    expect(await field.inputValue()).toBe('Llámame al +56 9 1234 5678');

    // Digits would read as a phone number: the mark that tells this run's question apart is letters.
    const text = `¿Tiene alguna mancha? ${Math.random().toString(36).replace(/[^a-z]/g, '')}`;
    await field.fill(text);
    // The counter is compared with the string's length in UTF-16 units, the unit JavaScript counts
    // in.
    expect(await details.getByTestId('question-counter').textContent()).toBe(`${text.length}/256`);
    await details.getByRole('button', { name: 'Enviar pregunta' }).click();
    await expect.poll(() => details.getByTestId('question').last().textContent(), { timeout: 10_000 }).toContain(text);
    await expect.poll(() => field.inputValue()).toBe('');
    const stored = (await suite.db.collection('questions').where('productId', '==', productId).where('userId', '==', uid).get()).docs;
    // One single pair proves both halves: the plain question was stored unread, and the refused
    // one with the phone number left no document.
    expect(stored.map((d) => [d.get('text'), d.get('unread')])).toEqual([[text, true]]);
  });

  it('"Reportar Publicación" with reason 3 stores one pending report; a second report keeps the first', async () => {
    // No filter on the status, so a second report would show up here whatever state it was stored
    // in.
    const reports = async () => (await suite.db.collection('reports_product_log').where('userId', '==', uid).where('productId', '==', productId).get()).docs;
    // Both rounds end with the same success message, so the screen does not tell them apart; the
    // stored reason after the loop does, and it is that of the first round.
    for (const reason of ['La imagen no es una imagen original, puede ser fraude', 'Quiere cobrar un valor sobre el valor publicado']) {
      await top().getByText('Reportar Publicación').click();
      await top().getByText('Cuentanos, ¿Por qué quieres reportar el producto?').waitFor();
      await top().getByRole('radio', { name: reason }).click();
      await top().getByRole('button', { name: 'Reportar' }).click();
      await toast('Producto reportado con éxito');
      // The second round starts from the product page, so the form must have given way to it
      // first.
      await top().getByTestId('product-info').waitFor();
    }
    expect((await reports()).map((d) => [d.get('reason'), d.get('status')])).toEqual([['La imagen no es una imagen original, puede ser fraude', 'pending']]);
  });

  it('records the visit in "user_visited_log"', async () => {
    const visits = async () => (await suite.db.collection('user_visited_log').where('userId', '==', uid).where('productId', '==', productId).get()).size;
    // The log is written apart from anything the test awaits, hence the poll. It ends as soon as
    // exactly one visit is found.
    await expect.poll(visits, { timeout: 15_000 }).toBe(1);
  });

  it('ends with other online garments of the category, never the one shown', async () => {
    const related = top().getByTestId('related-products');
    // Also waits for the section to be in the page before the cards are read.
    await related.scrollIntoViewIfNeeded({ timeout: 15_000 });
    expect(await related.getByRole('heading', { name: 'Te puede interesar' }).count()).toBe(1);
    const ids = await related.getByTestId('product-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(21);
    // The product on screen belongs to the same category, so it would qualify for the list if it
    // were not left out.
    expect(ids).not.toContain(productId);
  });

  it('"Comprar ahora" opens the checkout for home delivery without writing a cart line', async () => {
    await top().getByRole('button', { name: 'Comprar ahora' }).click();
    await expect.poll(() => path()).toBe('/confirmation_page/deliver/0');
    // The 3 units come from the cart test above; an unchanged list shows that buying directly
    // neither added a line nor raised the quantity.
    expect((await cartLines()).map((d) => d.get('quantity'))).toEqual([3]);
  });
});

describe('share links', () => {
  it('a pickup-only garment shows "Solo Retiro", no cart button, and buys as "pickup"', async () => {
    // The first size needs stock for the purchase to go through, and an empty list fails the test
    // because undefined > 0 is false. The buyer's own listings are left out because buying them is
    // refused.
    const pickup = await productWhere({ deliver: false, pickup: true, noCost: false }, (d) => Array.isArray(d.sizeCombinations) && (d.sizeCombinations as Array<{ stock: number }>)[0]?.stock > 0 && d.userId !== uid);
    await page.goto(`/product_details_free/${pickup.id}`);
    await top().getByText('Solo Retiro').waitFor({ timeout: 15_000 });
    expect(await top().getByRole('button', { name: 'Añadir al carrito' }).count()).toBe(0);
    expect(await top().getByText('Reportar Publicación').count()).toBe(0);
    const buy = top().getByRole('button', { name: 'Comprar ahora' });
    // The button is visible before it can be used, so its appearance alone is not a signal to
    // click.
    await expect.poll(() => buy.getAttribute('aria-disabled')).toBeNull();
    await buy.click();
    await expect.poll(() => path()).toBe('/confirmation_page/pickup/0');
  });

  it('a seller on her own listing is refused', async () => {
    // Free listings are excluded because they offer "Lo quiero" in place of the "Comprar ahora"
    // button this test presses.
    const own = await productWhere({ userId: uid, noCost: false });
    await page.goto(`/product_details_free/${own.id}`);
    const buy = top().getByRole('button', { name: 'Comprar ahora' });
    await buy.waitFor({ timeout: 15_000 });
    await expect.poll(() => buy.getAttribute('aria-disabled')).toBeNull();
    await buy.click();
    await toast('No puedes comprar este producto');
    // Checked after the message, when the refusal has been handled: the page is still the listing
    // and no checkout was opened.
    expect(path()).toBe(`/product_details_free/${own.id}`);
  });

  it('a free item takes "Lo quiero", shows "Casi es tuyo !!", and reopened says "Ya lo pedí"', async () => {
    const gift = await productWhere({ noCost: true }, (d) => d.userId !== uid);
    // Interest is kept as a list of user ids inside documents of the product, so the callers look
    // for the buyer's id within each list.
    const requests = async () => (await suite.db.collection('interested_of_products').where('productId', '==', gift.id).get()).docs;
    // A precondition on the demo data: had she asked before, the page would offer "Ya lo pedí" and
    // the button below would not be found.
    expect((await requests()).some((d) => (d.get('usersInteresteds') as string[]).includes(uid))).toBe(false);
    await page.goto(`/product_details_free/${gift.id}`);
    await top().getByText('Gratis', { exact: true }).waitFor({ timeout: 15_000 });
    const want = top().getByRole('button', { name: 'Lo quiero' });
    await expect.poll(() => want.getAttribute('aria-disabled')).toBeNull();
    await want.click();
    await top().getByText('Casi es tuyo !!').waitFor({ timeout: 10_000 });
    // Exactly one document may hold her id, whoever else is interested in the item.
    expect((await requests()).filter((d) => (d.get('usersInteresteds') as string[]).includes(uid)).length).toBe(1);

    // A full load drops what the page held in memory, so the new label has to come from what was
    // kept about the request.
    await page.goto(`/product_details_free/${gift.id}`);
    await top().getByRole('button', { name: 'Ya lo pedí' }).waitFor({ timeout: 15_000 });
  });

  it('a panel whose code cannot be fetched keeps the pictures and offers "Reintentar"', async () => {
    const sweater = await productWhere({ cathegory: 'Chalecos y Sweaters', name: SWEATER });
    // A separate browser context, so the panel's script has not been loaded yet and its request
    // reaches the route below.
    const { context: fresh, page: visitor } = await suite.phone();
    let refused = 0;
    // The counter is read before it is raised: the first request sees 0 and is aborted, later ones
    // see 1 or more and go through. That lets "Reintentar" succeed.
    await visitor.route(/\/product_panel-[\w-]+\.js$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    try {
      await visitor.goto(`/product_details_free/${sweater.id}`);
      await top(visitor).getByRole('alert').getByText('No se pudo cargar el detalle del producto, verifique su conexión.').waitFor({ timeout: 15_000 });
      // The pictures do not depend on the script that failed, so they stay beside the error.
      expect(await top(visitor).getByTestId('picture-band').count()).toBe(1);
      await top(visitor).getByRole('button', { name: 'Reintentar' }).click();
      await top(visitor).getByRole('button', { name: 'Comprar ahora' }).waitFor({ timeout: 15_000 });
      expect(await top(visitor).getByRole('alert').count()).toBe(0);
    } finally {
      await fresh.close();
    }
  });

  // The second id is encoded to a%2F..%2Fusers, which keeps it a single path segment. Left raw,
  // the browser would resolve the dots and open another address.
  it.each([
    ['a missing product', 'no-existe-este-id'],
    ['a malformed id', encodeURIComponent('a/../users')],
  ])('%s shows the notice and leads home', async (_case, id) => {
    await page.goto(`/product_details_free/${id}`);
    await top().getByText('Este producto ya no está disponible').waitFor({ timeout: 15_000 });
    await top().getByRole('button', { name: 'Volver al inicio' }).click();
    await expect.poll(() => path()).toBe('/');
  });
});

describe('visitors without an account', () => {
  it('see the first picture first, at high priority: the panel and the other pages come after it, and the pager moves', async () => {
    // A garment for sale (a free one shows "Lo quiero"): other files buy and free listings meanwhile, so the first match can change.
    const shirt = await productWhere({ noCost: false }, (d) => Array.isArray(d.images) && d.images.length >= 2 && d.userId !== uid);
    const first = (shirt.get('images') as string[])[0]!;
    const { context: fresh, page: visitor } = await suite.phone();
    const asked: string[] = [];
    // Registered before the navigation so the list holds the load from its start. Entries are in
    // the order of asking, not of arrival, and that order is what the test compares.
    visitor.on('request', (r) => asked.push(new URL(r.url()).pathname + new URL(r.url()).search));
    try {
      await visitor.goto(`/product_details_free/${shirt.id}`);
      const band = top(visitor).getByTestId('picture-band');
      await expect.poll(() => band.locator('img').first().getAttribute('fetchpriority'), { timeout: 15_000 }).toBe('high');
      await top(visitor).getByRole('button', { name: 'Comprar ahora' }).waitFor({ timeout: 15_000 });
      // Waits for the last of the three requests; searching the list earlier could give -1 for a
      // script not asked for yet.
      await expect.poll(() => asked.some((u) => /\/HomePage-[\w-]+\.js$/.test(u)), { timeout: 15_000 }).toBe(true);
      const at = (test: (u: string) => boolean) => asked.findIndex(test);
      // The stored address may be relative or absolute; resolving it against the base gives the
      // same path and query form as the recorded requests.
      const wanted = new URL(first, baseUrl());
      const picture = at((u) => u === wanted.pathname + wanted.search);
      const panel = at((u) => /\/product_panel-[\w-]+\.js$/.test(u));
      const home = at((u) => /\/HomePage-[\w-]+\.js$/.test(u));
      // Needed before the comparisons: a picture that was never requested has index -1, which
      // would pass as earlier than the panel.
      expect(picture).toBeGreaterThanOrEqual(0);
      expect(picture).toBeLessThan(panel);
      expect(panel).toBeLessThan(home);
      // The entry's style sheet is in the page already: no module load asks for it again.
      expect(asked.filter((u) => /\/assets\/index-[\w-]+\.css$/.test(u))).toEqual([]);

      const dot = (n: number) => top(visitor).getByRole('button', { name: `Ir a la foto ${n}` });
      await top(visitor).getByRole('button', { name: 'Foto siguiente' }).click();
      await expect.poll(() => dot(2).getAttribute('aria-current')).toBe('true');
      await dot(1).click();
      await expect.poll(() => dot(1).getAttribute('aria-current')).toBe('true');
    } finally {
      await fresh.close();
    }
  });

  it("see the garment's first photo in the splash before any script has run, where the page then draws its own", async () => {
    // No filter on price here, since nothing is bought: a free listing serves as well, as long as
    // it has a photo.
    const shirt = await productWhere({}, (d) => Array.isArray(d.images) && d.images.length >= 1 && d.userId !== uid);
    const first = new URL((shirt.get('images') as string[])[0]!, baseUrl());
    const { context: fresh, page: visitor } = await suite.phone();
    // A placeholder until the promise below is built. Its executor runs at once, so release is the
    // real resolver before any request can wait on it.
    let release = () => undefined as void;
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    // Every script under assets waits on the same promise, so the page stays as the server sent it
    // until release is called. After that, fallback hands each request on.
    await visitor.route('**/assets/*.js', async (route) => {
      await scriptsHeld;
      await route.fallback();
    });
    try {
      // The default would wait for the load event, which cannot fire while the scripts are held;
      // commit returns once the response has begun.
      await visitor.goto(`/product_details_free/${shirt.id}`, { waitUntil: 'commit' });
      const photo = visitor.getByTestId('boot-splash').locator('img.boot-photo');
      // complete is also true for an image that failed, so the natural width is what proves it was
      // decoded.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
      expect(new URL((await photo.getAttribute('src'))!, baseUrl()).href).toBe(first.href);
      expect(await visitor.getByTestId('boot-splash').locator('img.boot-logo').isVisible()).toBe(false);
      // Measured while the scripts are still held, since the splash is gone afterwards.
      const splashBox = await photo.boundingBox();

      release();
      // The splash leaves once the page's own photo is on screen in the same place.
      await visitor.getByTestId('boot-splash').waitFor({ state: 'detached', timeout: 15_000 });
      const own = top(visitor).getByTestId('picture-band').locator('img').first();
      expect(await own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // Position and size must both agree, so the change from one photo to the other moves nothing
      // on screen.
      expect(await own.boundingBox()).toEqual(splashBox);
    } finally {
      // If a check above failed first, the held requests would still be waiting. Resolving a
      // second time has no effect.
      release();
      await fresh.close();
    }
  });

  it('see a share link before any session exists, and every button of an anonymous session opens "/login"', async () => {
    // The previous price picks out the sweater of the first test among any others with the same
    // name.
    const sweater = await productWhere({ cathegory: 'Chalecos y Sweaters', name: SWEATER, deliver: true }, (d) => d.prevPrice === 103990);
    const { context: fresh, page: visitor } = await suite.phone();
    try {
      await visitor.goto(`/product_details_free/${sweater.id}`);
      await top(visitor).getByRole('heading', { name: SWEATER }).waitFor({ timeout: 15_000 });
      expect(await top(visitor).getByTestId('bottom-app-bar').count()).toBe(0);
      const buy = top(visitor).getByRole('button', { name: 'Comprar ahora' });
      await expect.poll(() => buy.getAttribute('aria-disabled')).toBeNull();
      await buy.click();
      await expect.poll(() => path(visitor)).toBe('/login');

      // The first visit showed no bottom bar. Home is opened until the bar appears and then the
      // same link again, so the cart button is tried in that later state.
      await visitor.goto('/');
      await top(visitor).getByTestId('bottom-app-bar').first().waitFor({ timeout: 20_000 });
      await visitor.goto(`/product_details_free/${sweater.id}`);
      const add = top(visitor).getByRole('button', { name: 'Añadir al carrito' });
      await expect.poll(() => add.getAttribute('aria-disabled'), { timeout: 15_000 }).toBeNull();
      await add.click();
      await expect.poll(() => path(visitor)).toBe('/login');
    } finally {
      await fresh.close();
    }
  });
});
