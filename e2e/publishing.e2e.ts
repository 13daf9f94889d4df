/*
 * Drives a browser through the seller's pages and checks each outcome twice: on screen, then in
 * the stored record read back under the seller's own token. The first two tests share one session
 * and depend on their order, because the second edits the garment the first one published and
 * starts from the closet page where that one stopped. They find the garment by a name unique to
 * the run. The success-page test stands apart, with a session of its own and a route opened
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { browserSuite } from './browser_suite';
import type { MemberPhone } from './demo_member';
import { top } from './entries';
import { baseUrl } from './harness';

/**
 * Publishing a garment on the demo data as a seller walks it: from the closet's "+" through the
 * category, the form, the terms and the success page back to the closet; then editing it.
 */

const STAMP = String(Date.now());
/**
 * The millisecond stamp keeps garments of earlier runs out of the way: storedListing expects
 * exactly one match by name, and the search below queries the stamp alone.
 */
const NAME = `Vestido negro de prueba ${STAMP}`;

const suite = browserSuite();

type Session = MemberPhone;

/**
 * Matches part of the alert's text and fails by timeout if no such alert shows up.
 */
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();

function samplePhoto(): Buffer {
  const width = 320;
  const height = 240;
  const data = Buffer.alloc(width * height * 4);
  // Four bytes per pixel, so pixel i starts at i * 4. Pixel 300 gets red 44 (300 % 256), green 1
  // (300 >> 8), blue 128 and full opacity, written at byte 1200.
  for (let i = 0; i < width * height; i++) data.set([i % 256, (i >> 8) % 256, 128, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 90).data);
}

/** Picks an entry of a dropdown drawn in its own layer. */
async function choose(page: Page, scope: Locator, field: string, option: string) {
  // The combobox is looked up inside the scope, but its options on the whole page, since their
  // layer lies outside the scope. The exact match keeps 'M' or 'L' from also hitting longer labels
  // that contain the letter.
  await scope.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Sets the session before querying, so the read runs as the seller. Expecting a size of 1 also
 * proves, after the edit, that the update changed the record instead of adding a second one.
 */
async function storedListing(uid: string, token: string) {
  suite.useSession(token);
  const snap = await suite.db.collection('products').where('userId', '==', uid).where('name', '==', NAME).get();
  expect(snap.size).toBe(1);
  return snap.docs[0]!;
}

/** From the form's bottom button through the terms screen to the write. */
async function acceptTerms(page: Page, button: string, amount: string) {
  await top(page).getByRole('button', { name: button }).click();
  const terms = top(page).getByTestId('terms-screen');
  // Polled because the amount may render after the screen does. It is written with a thousands dot
  // here ('$5.357'), unlike the plain number in the form.
  await expect.poll(() => terms.getByTestId('terms-amount').textContent()).toBe(amount);
  const finish = terms.getByRole('button', { name: 'Finalizar' });
  // Has to be read before the box is checked, as it shows that the button stays disabled until the
  // terms are accepted.
  expect(await finish.getAttribute('aria-disabled')).toBe('true');
  await terms.getByLabel('Acepto los términos y condiciones').check();
  await finish.click();
}

describe('publishing a garment', () => {
  // Filled once in beforeAll and closed after both tests, so the page keeps its state from one
  // test to the next.
  let session: Session;
  beforeAll(async () => {
    session = await suite.openAs('vendedora@demo.pexora.cl', '/closet');
  });
  afterAll(() => session.context.close());

  it('the demo seller publishes from the closet and finds the garment under "Activos"', async () => {
    const { page, uid, token } = session;
    await top(page).getByRole('heading', { name: 'Mi Pexora' }).waitFor();
    await top(page).getByRole('button', { name: 'Agregar producto' }).click();
    const go = page.getByRole('button', { name: 'Seguir' });
    const heading = top(page).getByRole('heading', { name: 'Selecciona una categoría' });
    // Either the category heading or a screen with "Seguir" may come first. The race goes on with
    // whichever appears, and the click happens only if the button is there; the heading is then
    // awaited in both cases.
    await Promise.race([heading.waitFor(), go.waitFor()]);
    if (await go.isVisible()) await go.click();
    await heading.waitFor();

    await top(page).getByRole('button', { name: 'Vestidos', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Seleccione nueva combinación' });
    await sheet.getByRole('button', { name: 'Aceptar' }).click();
    await sheet.waitFor(); // nothing chosen: the sheet stays
    await choose(page, sheet, 'Talla', 'M');
    await choose(page, sheet, 'Color', 'Negro');
    await sheet.getByRole('button', { name: 'Aceptar' }).click();

    const form = top(page);
    await form.getByRole('button', { name: 'Subir' }).waitFor();
    // Submitting before anything is filled in must raise the missing-name message and leave the
    // form open for the steps that follow.
    await form.getByRole('button', { name: 'Subir' }).click();
    await toast(page, 'El nombre del producto es requerido');

    await form.getByRole('button', { name: 'Agregar foto' }).first().click();
    const understood = page.getByRole('button', { name: 'Ok, Entendido' });
    const gallery = page.getByRole('button', { name: 'Galería' });
    // Same pattern as above: the "Ok, Entendido" notice is dismissed only when it shows up before
    // the gallery choice.
    await Promise.race([understood.waitFor(), gallery.waitFor()]);
    if (await understood.isVisible()) await understood.click();
    // Start listening before the click and await it afterwards. Awaiting here would block forever
    // short of the timeout, and listening after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await gallery.click();
    await (await chooser).setFiles({ name: 'vestido.jpg', mimeType: 'image/jpeg', buffer: samplePhoto() });
    const cropper = page.getByTestId('image-cropper');
    await cropper.getByText('Dimensiona tu prenda').waitFor();
    await cropper.getByRole('button', { name: 'Listo' }).click();
    // The delete button appearing is the sign that the cropped photo has reached the form.
    await form.getByRole('button', { name: 'Eliminar foto' }).waitFor();

    await form.getByLabel('Nombre Producto *').fill(NAME);
    await form.getByLabel('Marca *').fill('Zara');
    // The stray letter tests the field's filter: '62a49' must end up as 6249. The seller's share
    // is then 5357, which is 892 less than the price.
    await form.getByLabel('Precio *').fill('62a49');
    expect(await form.getByLabel('Precio *').inputValue()).toBe('6249');
    await expect.poll(() => form.getByTestId('net-amount').textContent()).toBe('Recibirás: 5357');
    await form.getByLabel('Descripción').fill('Vestido negro de fiesta, usado solo una vez, sin detalles');

    // Adds a second combination to the M / Negro one chosen before the form opened, hence two
    // rows. The first was given no quantity and is stored with a stock of 1.
    await form.getByRole('button', { name: 'Agregar combinación' }).click();
    const add = page.getByRole('dialog', { name: 'Seleccione nueva combinación' });
    await choose(page, add, 'Seleccione una talla', 'L');
    await choose(page, add, 'Seleccione una color', 'Negro');
    await add.getByLabel('Cantidad').fill('2');
    await add.getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => form.getByTestId('combination-row').count()).toBe(2);

    await acceptTerms(page, 'Subir', '$5.357');
    await top(page).getByText('Excelente !!!').waitFor();
    await top(page).getByText('Tu producto ya está publicado').waitFor();
    // count() doesn't wait, so this check comes after the success texts are visible; earlier, it
    // would pass on a page still loading.
    expect(await page.getByText('Elige ser PREMIUM').count()).toBe(0);

    const stored = (await storedListing(uid, token)).data()!;
    // Compares just the listed fields and ignores others. The sizes list mirrors the combinations
    // in order, the parcel measures were never typed in this test, and prevPrice stays null until
    // a price is changed.
    expect(stored).toMatchObject({
      price: 6249,
      ownerPrice: 5357,
      mark: 'Zara',
      cathegory: 'Vestidos',
      section: 'Mujer',
      sizeCombinations: [
        { size: 'M', color: 'Negro', stock: 1 },
        { size: 'L', color: 'Negro', stock: 2 },
      ],
      sizes: ['M', 'L'],
      heigth: 10,
      long: 35,
      width: 30,
      weight: 1,
      publication_status: 'online',
      available: true,
      bo_check: false,
      noCost: false,
      prevPrice: null,
    });
    expect(stored.images).toHaveLength(1);
    // Searches by the stamp, then looks for the id held in the record's data among the hits, so
    // other matches do no harm.
    const search = await fetch(`${baseUrl()}/products/_search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: { bool: { must: [{ match: { name: STAMP } }] } }, size: 30 }),
    });
    const hits = ((await search.json()) as { hits: { hits: { _id: string }[] } }).hits.hits;
    expect(hits.map((h) => h._id)).toContain(stored.id);

    await top(page).getByRole('button', { name: 'Cerrar' }).click();
    await top(page).getByRole('heading', { name: 'Mi Pexora' }).waitFor();
    // Leaves the page in the closet with the garment's edit button visible, which is where the
    // next test begins.
    await top(page).getByRole('button', { name: `Editar ${NAME}` }).waitFor();
  });

  it('an edit lowering the price records the old one and keeps the parcel size', async () => {
    const { page, uid, token } = session;
    // Read before the edit so that the creation date and region can be compared afterwards.
    const before = (await storedListing(uid, token)).data()!;
    await top(page).getByRole('button', { name: `Editar ${NAME}` }).click();
    const form = top(page);
    await form.getByRole('button', { name: 'Actualizar' }).waitFor();
    await form.getByRole('button', { name: 'Eliminar foto' }).waitFor(); // the stored photo is in
    expect(await form.getByLabel('Marca *').inputValue()).toBe('Zara');
    // fill replaces the old price. The share becomes 4715, which is 785 less than 5500.
    await form.getByLabel('Precio *').fill('5500');
    await expect.poll(() => form.getByTestId('net-amount').textContent()).toBe('Recibirás: 4715');

    await acceptTerms(page, 'Actualizar', '$4.715');
    await toast(page, 'Producto actualizado con éxito.');
    await top(page).getByRole('heading', { name: 'Mi Pexora' }).waitFor();

    const after = (await storedListing(uid, token)).data()!;
    // The former price, 6249, moves to prevPrice, while the measures and brand not touched in the
    // form must survive the update.
    expect(after).toMatchObject({ price: 5500, ownerPrice: 4715, prevPrice: 6249, heigth: 10, long: 35, width: 30, weight: 1, mark: 'Zara' });
    expect(after.created_at).toEqual(before.created_at);
    expect(after.region).toEqual(before.region);
    expect(after.updated_at).not.toBeNull();
    expect(after.images).toHaveLength(1);
  });
});

describe('the success page', () => {
  it('offers the membership to a seller without it, and "Lo quiero, ahora!" opens its payment', async () => {
    const { context, page } = await suite.openAs('nico.reutiliza@demo.pexora.cl', '/manage_product_success/closet/true');
    await page.getByText('Elige ser PREMIUM').waitFor();
    await page.getByText('regalar un producto a la semana').waitFor();
    await page.getByRole('button', { name: 'Lo quiero, ahora!' }).click();
    // Polled because navigation follows the click; only the path is compared, so host and query
    // don't matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/premium_payment_method/900/1');
    await context.close();
  });
});
