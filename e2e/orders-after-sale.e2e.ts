/*
 * Walks paid orders through the app as seller and as buyer, and compares what the pages show with
 * the stored documents. Each test signs a demo member in on a phone page, picks a suitable order
 * by querying the database as that member, and then works through the order's card and details.
 * The tests share one set of demo data and change it, so their order matters: the receipt uploaded
 * first is downloaded by the buyer at the end, and the cancelling test must leave that order
 * alone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Timestamp } from '../src/platform/firestore';
import { browserSuite } from './browser_suite';
import type { MemberPhone } from './demo_member';
import { top } from './entries';

/**
 * An order's life after payment on the demo data, as its two sides walk it: the seller uploads
 * a receipt, gets the shipping label, confirms a pickup and cancels a sale; the buyer walks the
 * purchase tabs, downloads the receipt and rates a completed purchase.
 */

const suite = browserSuite();

type Session = MemberPhone;


/** The member's orders on one side, in one status, as stored. */
async function ordersOf(member: Session, side: 'sellerId' | 'buyerId', status: string) {
  const snap = await suite.as(member, () => suite.db.collection('purchases').where(side, '==', member.uid).where('status', '==', status).get());
  return snap.docs.map((d) => ({ id: d.id, ...d.data() }) as Record<string, unknown> & { id: string });
}

/**
 * An order that does not exist gives an empty object, so callers read undefined fields and a poll
 * can go on without an exception.
 */
const purchaseOf = async (member: Session, id: string) => (await suite.as(member, () => suite.db.collection('purchases').doc(id).get())).data() ?? {};

/** Opens an order's details from its card in the selected tab. */
async function openDetails(page: Page, trackCode: string) {
  const card = top(page).getByRole('listitem', { name: `Pedido ${trackCode}` });
  await card.getByRole('button', { name: 'Opciones' }).click();
  await page.getByRole('menuitem', { name: 'Ver Detalles' }).click();
}

/**
 * Id of the order that got the receipt. The first test sets it, the cancelling test excludes it
 * and the buyer's test reads it back, so the tests have to run in this order.
 */
let receiptOrder = '';

describe('the seller after a sale', () => {
  it('uploads a PDF receipt and gets the label of a home-delivery sale, the shipment made once', async () => {
    const seller = await suite.openAs('vendedora@demo.pexora.cl', '/sales_page');
    const { page } = seller;
    await top(page).getByRole('heading', { name: 'Mis Ventas' }).waitFor();
    // Takes a home-delivery sale paid by Webpay that has no shipment yet; with one already stored,
    // the test could not see it being made.
    const pending = (await ordersOf(seller, 'sellerId', 'pending')).find((o) => o.deliverType === 'deliver' && o.paymentMethod === 'webpay' && !o.shipmentInfo);
    expect(pending).toBeDefined();
    const order = pending!;
    receiptOrder = order.id;
    const trackCode = String(order.trackCode);
    await openDetails(page, trackCode);
    await top(page).getByRole('heading', { name: 'Detalle de la Venta' }).waitFor();
    await top(page).getByText(`${trackCode} • Items:`).waitFor();

    // The wait is set up before the clicks and awaited after them, since the chooser's event could
    // otherwise fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Subir comprobante' }).click();
    await page.getByRole('button', { name: 'Desde el teléfono' }).click();
    // The file exists only in memory. Its name has two dots, and the stored name checked below
    // keeps just the last extension after a generated part.
    await (await chooser).setFiles({ name: 'boleta.final.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% boleta\n%%EOF\n') });
    const receiptLink = top(page).getByRole('region', { name: 'Comprobante' }).getByRole('button', { name: 'Descargar' });
    await receiptLink.waitFor();
    await expect.poll(async () => String((await purchaseOf(seller, order.id)).voucherUrl)).toMatch(/^voucher_[0-9a-f-]+\.pdf$/);

    const label = top(page).getByRole('button', { name: 'Descargar Etiqueta' });
    const firstDownload = page.waitForEvent('download');
    await label.click();
    // The forced click skips Playwright's wait for an enabled button, so it lands right after the
    // first even if that one has disabled the button. This is the double tap that must not make a
    // second shipment.
    await label.click({ force: true });
    expect((await firstDownload).suggestedFilename()).toBe(`${trackCode}.pdf`);
    // The download may finish before the shipment can be read from the order, so the field is
    // polled. A missing field is turned into null, because undefined would pass the `not.toBeNull`
    // check at once.
    await expect.poll(async () => (await purchaseOf(seller, order.id)).shipmentInfo ?? null, { timeout: 15_000 }).not.toBeNull();
    const shipment = (await purchaseOf(seller, order.id)).shipmentInfo as Record<string, unknown>;
    expect(shipment.trackingCode).toBeTruthy();
    // Written by the backend with the shipment: the label's own download address.
    expect((await purchaseOf(seller, order.id)).labelLink).toMatch(new RegExp(`^/api/storage/o/delivery_tags%2F${trackCode}\\.pdf\\?alt=media&token=`));

    // The courier's tracking page opens from the order, in a tab of its own.
    const [tracking] = await Promise.all([page.waitForEvent('popup'), top(page).getByRole('button', { name: 'Ver seguimiento' }).click()]);
    // Waiting for a button of the tracking page makes sure it has loaded before its address is
    // read.
    await tracking.getByRole('button', { name: 'Marcar en camino' }).waitFor();
    expect(new URL(tracking.url()).pathname).toBe(`/api/sandbox/courier/tracking/${String(shipment.trackingCode)}`);
    await tracking.close();

    // Again: the label is downloaded again and the stored shipment stays the one made first.
    await expect.poll(() => label.isEnabled()).toBe(true);
    // The label button must be enabled again first, as this click is not forced. The same tracking
    // code afterwards shows that the first shipment was reused.
    const again = page.waitForEvent('download');
    await label.click();
    expect((await again).suggestedFilename()).toBe(`${trackCode}.pdf`);
    expect(((await purchaseOf(seller, order.id)).shipmentInfo as Record<string, unknown>).trackingCode).toBe(shipment.trackingCode);
    await seller.context.close();
  });

  it('cancels a pending sale with a reason and lands on "Canceladas" with it', async () => {
    const seller = await suite.openAs('vendedora@demo.pexora.cl', '/sales_page');
    const { page } = seller;
    // Leaves out the order with the receipt: cancelling it would take it out of the "Pendientes"
    // tab, where the buyer's test opens it.
    const order = (await ordersOf(seller, 'sellerId', 'pending')).find((o) => o.id !== receiptOrder);
    expect(order).toBeDefined();
    const trackCode = String(order!.trackCode);
    await openDetails(page, trackCode);
    await top(page).getByRole('button', { name: 'Cancelar Venta' }).click();
    const accept = top(page).getByRole('button', { name: 'Aceptar' });
    // "Aceptar" is marked as disabled through an ARIA attribute until a reason is chosen, so the
    // attribute is read directly.
    expect(await accept.getAttribute('aria-disabled')).toBe('true');
    await top(page).getByRole('radio', { name: 'Sin stock' }).click();
    await accept.click();
    await top(page).getByText('Confirmación').waitFor();
    await top(page).getByRole('button', { name: 'Sí' }).click();

    await top(page).getByRole('heading', { name: 'Mis Ventas' }).waitFor();
    expect(await top(page).getByRole('tab', { name: 'Canceladas' }).getAttribute('aria-selected')).toBe('true');
    await top(page).getByRole('listitem', { name: `Pedido ${trackCode}` }).waitFor();
    // The stored cause is the text of the chosen option.
    expect(await purchaseOf(seller, order!.id)).toMatchObject({ status: 'cancelled', cancellationCause: 'Sin stock' });
    await seller.context.close();
  });

  it('confirms a pickup only with the buyer’s RUT as stored', async () => {
    const buyer = await suite.openAs('compradora@demo.pexora.cl', '/');
    // The RUT is read as the buyer, from their own user document, and not as the store that has to
    // type it in.
    const rut = String((await suite.as(buyer, () => suite.db.collection('users').doc(buyer.uid).get())).get('rut'));
    const store = await suite.openAs('tienda@demo.pexora.cl', '/sales_page');
    const { page } = store;
    // The order must belong to this very buyer, otherwise their RUT would not be the one expected.
    const order = (await ordersOf(store, 'sellerId', 'pending')).find((o) => o.deliverType === 'pickup' && o.buyerId === buyer.uid);
    expect(order).toBeDefined();
    await openDetails(page, String(order!.trackCode));
    await top(page).getByRole('button', { name: 'Confirmar Entrega' }).click();
    const field = top(page).getByLabel('Ingrese el rut del comprador');
    // One extra digit makes the RUT wrong while the rest stays as stored. The error text appears
    // before the status is read, so `pending` is the state after the refused attempt.
    await field.fill(`${rut}0`);
    await top(page).getByRole('button', { name: 'Confirmar' }).click();
    await top(page).getByText('El rut es incorrecto').waitFor();
    expect((await purchaseOf(store, order!.id)).status).toBe('pending');

    await field.fill(rut);
    await top(page).getByRole('button', { name: 'Confirmar' }).click();
    await top(page).getByRole('heading', { name: 'Mis Ventas' }).waitFor();
    await expect.poll(async () => (await purchaseOf(store, order!.id)).status).toBe('completed');
    await store.context.close();
    await buyer.context.close();
  });
});

describe('the buyer after a purchase', () => {
  it('walks the four tabs, downloads the seller’s receipt and rates a completed purchase once', async () => {
    const buyer = await suite.openAs('compradora@demo.pexora.cl', '/shopping_page');
    const { page } = buyer;
    await top(page).getByRole('heading', { name: 'Mis Compras' }).waitFor();
    // "Pendientes" comes last on purpose for what follows: it stays selected, and the order with
    // the receipt is opened from that tab.
    for (const [chip, status] of [['En Camino', 'ontheway'], ['Completadas', 'completed'], ['Canceladas', 'cancelled'], ['Pendientes', 'pending']] as const) {
      await top(page).getByRole('tab', { name: chip }).click();
      const stored = await ordersOf(buyer, 'buyerId', status);
      // The count is polled while the list loads and must equal the stored number; a status
      // without orders is expected to show an empty list.
      await expect.poll(() => top(page).getByRole('tabpanel', { name: chip }).getByRole('listitem').count()).toBe(stored.length);
    }

    const withReceipt = await purchaseOf(buyer, receiptOrder);
    await openDetails(page, String(withReceipt.trackCode));
    await top(page).getByRole('heading', { name: 'Detalle de la Compra' }).waitFor();
    await top(page).getByText('Fecha de entrega').waitFor();
    const download = page.waitForEvent('download');
    await top(page).getByRole('region', { name: 'Comprobante' }).getByRole('button', { name: 'Descargar' }).click();
    // The buyer gets the file under its generated stored name, not under the name the seller
    // uploaded it with.
    expect((await download).suggestedFilename()).toBe(String(withReceipt.voucherUrl));
    await top(page).getByRole('button', { name: 'Volver' }).click();

    // Orders without the mark have no `cualified` field or a false one, so the test is for
    // anything other than true.
    const completed = (await ordersOf(buyer, 'buyerId', 'completed')).find((o) => o.cualified !== true);
    expect(completed).toBeDefined();
    await top(page).getByRole('tab', { name: 'Completadas' }).click();
    const card = top(page).getByRole('listitem', { name: `Pedido ${String(completed!.trackCode)}` });
    await card.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Califica' }).click();
    await top(page).getByRole('heading', { name: 'Reseña de Compra' }).waitFor();
    await top(page).getByText('FECHA DE LA COMPRA').waitFor();
    // The card's menu fades out over the page (which may be drawn by then): the stars are clicked once it is gone.
    await expect.poll(() => page.locator('.MuiMenu-root').count()).toBe(0);
    // The left half of the fifth star.
    const stars = (await top(page).locator('.MuiRating-root').boundingBox())!;
    // The stars share the width equally, so the fifth covers 4/5 to 5/5 of it and 4.25 falls in
    // its left half. With a width of 120, each star is 24 wide: the click lands at 102, between 96
    // and the middle at 108, which gives 4.5.
    await page.mouse.click(stars.x + (stars.width / 5) * 4.25, stars.y + stars.height / 2);
    expect(await top(page).getByLabel('4.5', { exact: true }).isChecked()).toBe(true);
    await top(page).getByLabel('Escribe aquí').fill('Muy buena atención');
    // The comment just typed has 18 characters, counting the two spaces and the accented letter as
    // one each.
    await top(page).getByText('18/256').waitFor();
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await top(page).getByText('Calificación enviada !!').waitFor();

    // The review is stored under the order's own id, so an order can have only one review
    // document.
    const review = await suite.as(buyer, () => suite.db.collection('seller_reviews').doc(completed!.id).get());
    expect(review.data()).toMatchObject({ userId: buyer.uid, sellerId: completed!.sellerId, calification: 4.5, comments: 'Muy buena atención' });
    expect((await purchaseOf(buyer, completed!.id)).cualified).toBe(true);
    await top(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');

    // Reviewed purchases say so in place of "Califica": the one marked just now, and one whose
    // review is stored under its id without the mark on the order.
    const unmarked = (await ordersOf(buyer, 'buyerId', 'completed')).find((o) => o.cualified !== true);
    expect(unmarked).toBeDefined();
    await suite.as(buyer, () =>
      suite.db.collection('seller_reviews').doc(unmarked!.id).set({ userId: buyer.uid, sellerId: String(unmarked!.sellerId), comments: '', calification: 4, createdAt: Timestamp.now() }),
    );
    // A full page load makes the list start over, so it can pick up the review that was written
    // past the page.
    await page.goto('/shopping_page');
    await top(page).getByRole('tab', { name: 'Completadas' }).click();
    for (const order of [completed!, unmarked!]) {
      await top(page).getByRole('listitem', { name: `Pedido ${String(order.trackCode)}` }).getByRole('button', { name: 'Opciones' }).click();
      const note = page.getByRole('menuitem', { name: 'Ya calificaste esta compra' });
      await note.waitFor();
      expect(await note.getAttribute('aria-disabled')).toBe('true');
      // The exact name is essential: by default names match as substrings regardless of case, and
      // "Ya calificaste esta compra" contains "califica".
      expect(await page.getByRole('menuitem', { name: 'Califica', exact: true }).count()).toBe(0);
      await page.keyboard.press('Escape');
      // Waits until the closed menu is gone, so that the next round finds the note of its own
      // order and not the one still fading out.
      await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    }
    await buyer.context.close();
  });
});
