/*
 * Drives the built app in a phone-sized browser against a backend process of its own, and checks
 * what each purchase stored through a second database client living in the test process.
 * `signedInAs` joins the two sides: it signs the page in and copies that session's token to
 * `sessionToken`, which the client uses from then on, so it comes before the reads in each test.
 * The tests share one backend and its data, so orders and cart lines written by one are still
 * there for the next; `cartWith` clears the pending lines and `payPickupByCard` compares orders
 * before and after for that reason.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { setBackendBaseUrl } from '../src/platform/backend';
import { createFirestore, type Firestore, type SocketLike } from '../src/platform/firestore';
import type { DocumentData } from '../src/platform/firestore/values';
import { setIdTokenSource } from '../src/platform/session';
import { Timestamp } from '../src/platform/firestore/timestamp';
import { formatNumber } from '../src/helpers/format_number';
import { loadPorts } from './auth-fixture/bundle';
import { startBackendProcess, type RunningBackend } from './backend-process';
import { launchBrowser, PHONE } from './harness';

/**
 * The buying road on the demo data, in the built app: the two-seller buyer changes a quantity,
 * picks one seller, gets a quote after a courier failure, pays with her balance, and keeps the
 * other seller's lines; then a card payment reaches the Webpay page with its order. A cart of
 * garments picked up goes through the pickup steps, and one seller's garments that share no way
 * of delivery are named and bought apart.
 */

const SANDBOX_KEY = 'clave-del-entorno';
let backend: RunningBackend;
let browser: Browser;
let db: Firestore;
/**
 * The session the test's own database handle reads with; null until the first `signedInAs`. There
 * is one for the whole file, so the last account signed in replaces the one before.
 */
let sessionToken: string | null = null;

beforeAll(async () => {
  // Its own backend: the test switches the courier sandbox, and answers 504 quickly when it hangs.
  [backend, browser] = await Promise.all([startBackendProcess({ env: { SANDBOX_KEY, GATEWAY_TIMEOUT_MS: '1500' } }), launchBrowser()]);
  setBackendBaseUrl(backend.url);
  // The function reads the variable at call time, so a later sign-in takes effect without making a
  // new database handle.
  setIdTokenSource(async () => sessionToken);
  db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
}, 90_000);
afterAll(async () => {
  // If the set-up failed, these variables are still undefined, hence the optional calls. The
  // clients close before the backend they talk to.
  db?.terminate();
  await browser?.close();
  await backend?.stop();
});

/**
 * Sets how the courier sandbox of this file's backend answers. The setting belongs to the backend
 * and not to a page, so a test that chooses 'timeout' has to choose 'ok' again before a quote can
 * succeed.
 */
async function courier(mode: 'ok' | 'timeout'): Promise<void> {
  const res = await fetch(`${backend.url}/api/sandbox/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox-key': SANDBOX_KEY },
    body: JSON.stringify({ service: 'courier', mode }),
  });
  expect(res.status).toBe(200);
}

/**
 * Opens a fresh phone and signs in through the page's own auth object instead of filling in the
 * login form. The caller closes the context; after a failed test it goes with the browser in
 * `afterAll`.
 */
async function signedInAs(email: string): Promise<{ context: BrowserContext; page: Page; uid: string }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-CL', baseURL: backend.url });
  const page = await context.newPage();
  await page.goto('/login');
  // Comes after the navigation, because loading a page discards the globals of the one before, and
  // the next step needs `window.ports`.
  await loadPorts(page);
  // The callback runs inside the browser and cannot see the variables of this file, so the address
  // goes in as an argument and only plain values come back.
  const { uid, token } = await page.evaluate(async (address) => {
    const { user } = await window.ports.auth.signInWithEmailAndPassword(address, 'pexora123');
    return { uid: user.uid, token: await user.getIdToken() };
  }, email);
  sessionToken = token;
  return { context, page, uid };
}

/**
 * A locator is resolved again at each use, so a constant made from this follows whichever entry is
 * on top at that moment, also after the app has moved to another page.
 */
const top = (page: Page) => page.locator('[data-entry-top="true"]');
const path = (page: Page) => new URL(page.url()).pathname;
const toast = (page: Page) => page.getByRole('alert');
type Line = DocumentData & { id: string };
/**
 * The buyer's lines still waiting to be bought. A line that was deleted and one whose status
 * changed both drop out, so callers learn only that it is no longer pending.
 */
const cartOf = async (uid: string): Promise<Line[]> =>
  (await db.collection('products_cart').where('userId', '==', uid).where('status', '==', 'pending').get()).docs.map((d) => ({ id: d.id, ...d.data() }));
/**
 * Throws when the account has no balance document. The stored field is spelled `ammount`, and the
 * name has to match.
 */
const balanceOf = async (uid: string): Promise<number> => (await db.collection('account_balance').where('userId', '==', uid).get()).docs[0].data().ammount as number;
/**
 * Stock is kept per pair of size and colour, so both must match the line. A missing product or
 * pair ends in an exception instead of a stock of 0.
 */
const stockOf = async (line: Line): Promise<number> => {
  const product = (await db.collection('products').doc(line.productId as string).get()).data()!;
  return (product.sizeCombinations as DocumentData[]).find((c) => c.size === line.size && c.color === line.color)!.stock as number;
};

/** From the checkout's first step to the payment step, with the first address and a quote. */
async function throughAddressAndShipping(page: Page): Promise<void> {
  const view = top(page);
  await view.getByTestId('checkout-address').first().getByRole('button', { name: 'Usar esta dirección' }).click();
  // The quote has to be on the page before going on, since payment stays shut without one. A text
  // such as "Entrega en 3 días habiles" matches.
  await expect.poll(() => view.getByText(/Entrega en \d+ días habiles/).count(), { timeout: 15_000 }).toBe(1);
  await view.getByRole('button', { name: 'Proceder al pago' }).click();
}

describe('buying from the cart', () => {
  it('pays one seller with the balance and keeps the other seller’s lines', async () => {
    const { context, page, uid } = await signedInAs('compradora@demo.pexora.cl');
    const lines = await cartOf(uid);
    // The rest of the test needs exactly two sellers in the demo cart: one to pay and one whose
    // lines must stay.
    expect(new Set(lines.map((l) => l.ownerId)).size).toBe(2);
    // Read before anything is bought, as the starting point for the balance check after payment.
    const balance = await balanceOf(uid);
    // Only a stored `true` counts as going by courier; a missing product or a missing field gives
    // false.
    const delivers = new Map<string, boolean>();
    for (const l of lines) delivers.set(l.id, (await db.collection('products').doc(l.productId as string).get()).data()?.deliver === true);
    // The seller paid first is one whose garments all go by courier; the other keeps at least one that does.
    const sellerOf = (pred: (own: Line[]) => boolean) => [...new Set(lines.map((l) => l.ownerId as string))].find((s) => pred(lines.filter((l) => l.ownerId === s)))!;
    // `sellerOf` returns the first seller, in cart order, whose own lines pass the test. With
    // lines A, B, A and only B sending everything, it gives B.
    const paid = sellerOf((own) => own.every((l) => delivers.get(l.id)));
    const other = lines.find((l) => l.ownerId !== paid)!.ownerId as string;
    expect(lines.some((l) => l.ownerId === other && delivers.get(l.id))).toBe(true);

    // Plus adds one unit a tap and stops at the stock.
    const first = lines.find((l) => l.ownerId === paid)!;
    // The upper end of the taps below. With a quantity of 1 and a stock of 3, the loop expects 2
    // and then 3, the extra tap brings the notice, and the way back expects 2 and then 1. A line
    // already at its stock skips the first loop.
    const stock = await stockOf(first);
    await page.goto('/cart');
    const cart = top(page);
    await expect.poll(() => cart.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(lines.length);
    // `hasText` looks for a substring, so two lines whose names share their first 20 characters
    // would both match; `first()` settles on the upper one.
    const row = cart.getByTestId('cart-line').filter({ hasText: (first.productName as string).slice(0, 20) }).first();
    const plus = row.getByRole('button', { name: 'Agregar una unidad' });
    // A tap while the line's write runs is ignored, so each tap waits for the stored unit before the next.
    for (let q = (first.quantity as number) + 1; q <= stock; q++) {
      await plus.click();
      await expect.poll(async () => (await cartOf(uid)).find((l) => l.id === first.id)?.quantity, { timeout: 15_000 }).toBe(q);
      await expect.poll(() => row.getByTestId('line-quantity').textContent()).toBe(String(q));
    }
    await plus.click();
    await expect.poll(() => toast(page).textContent()).toBe('Ya no quedan mas productos en el stock');
    // Back to one unit, one tap at a time.
    for (let q = stock - 1; q >= 1; q--) {
      await row.getByRole('button', { name: 'Quitar una unidad' }).click();
      await expect.poll(async () => (await cartOf(uid)).find((l) => l.id === first.id)?.quantity).toBe(q);
      await expect.poll(() => row.getByTestId('line-quantity').textContent()).toBe(String(q));
    }

    // Two sellers: choose the first line's.
    await cart.getByRole('button', { name: 'Siguiente' }).click();
    await expect.poll(() => path(page)).toBe('/pick_store');
    const pick = top(page);
    await expect.poll(() => pick.getByTestId('seller-card').count(), { timeout: 15_000 }).toBe(2);
    // No seller is chosen beforehand: the button opens only after a card is tapped.
    expect(await pick.getByRole('button', { name: 'Siguiente' }).isDisabled()).toBe(true);
    await pick.getByTestId('seller-card').filter({ hasText: first.ownerName as string }).click();
    await pick.getByRole('button', { name: 'Siguiente' }).click();
    // The last part of the path is the chosen seller's id. A cart with a single seller skips the
    // choice and has 0 there, as later in this test.
    await expect.poll(() => path(page)).toBe(`/confirmation_page/deliver/${first.ownerId}`);

    // A courier that does not answer keeps payment shut; a retry after it recovers goes on.
    await courier('timeout');
    const checkout = top(page);
    await checkout.getByTestId('checkout-address').first().getByRole('button', { name: 'Usar esta dirección' }).click();
    await expect.poll(() => checkout.getByText('Error obteniendo datos de despacho').count(), { timeout: 15_000 }).toBe(1);
    expect(await checkout.getByRole('button', { name: 'Proceder al pago' }).isDisabled()).toBe(true);
    // The courier has to recover before the retry, or the second request would run into the same
    // timeout.
    await courier('ok');
    await checkout.getByRole('button', { name: 'Reintentar' }).click();
    await expect.poll(() => checkout.getByText(/Entrega en \d+ días habiles/).count(), { timeout: 15_000 }).toBe(1);
    // This text also marks the order: it is how the order is picked out of the buyer's purchases
    // from this seller further down.
    await checkout.getByLabel('Comentario').fill('Dejar en conserjería');
    await checkout.getByRole('button', { name: 'Proceder al pago' }).click();

    await checkout.getByRole('checkbox', { name: 'Pexora' }).check();
    const pay = checkout.getByRole('button', { name: 'A Pagar' });
    // A payment method alone is not enough; the terms must be accepted too before the button
    // opens.
    expect(await pay.isDisabled()).toBe(true);
    await checkout.getByRole('checkbox', { name: 'Acepta las políticas de privacidad y términos y condiciones' }).check();
    await pay.click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/confirmation_page_success');

    // `lines` was read before the purchase, so it still holds the lines that have since left the
    // cart.
    const bought = lines.filter((l) => l.ownerId === first.ownerId);
    const orders = (await db.collection('purchases').where('buyerId', '==', uid).where('sellerId', '==', first.ownerId).get()).docs.map((d) => d.data());
    // The buyer may have earlier purchases from the same seller, so the comment typed at checkout
    // selects the right one.
    const order = orders.find((o) => o.comments === 'Dejar en conserjería');
    // The balance covers the whole purchase: for a total of 20000, `balanceAmount` is 20000 and
    // `methodAmount`, the part left for another method, is 0.
    expect(order).toMatchObject({ paymentMethod: 'balance', deliverType: 'deliver', methodAmount: 0, storeId: first.ownerId });
    expect((order!.items as DocumentData[]).length).toBe(bought.length);
    expect(order!.balanceAmount).toBe(order!.totalAmount);
    expect(await balanceOf(uid)).toBe(balance - (order!.totalAmount as number));
    const left = await cartOf(uid);
    // Both lists of ids are sorted because the query asks for no order. Equality proves two
    // things: the paid lines are gone and the other seller's are all still there.
    expect(left.map((l) => l.id).sort()).toEqual(lines.filter((l) => l.ownerId !== first.ownerId).map((l) => l.id).sort());

    // The other seller's lines alone: "Lo quiero", and a Webpay choice reaches its page with the order.
    await page.goto('/cart');
    const again = top(page);
    await expect.poll(() => again.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(left.length);
    // A garment that does not go by courier leaves the cart with its last unit.
    for (const line of left.filter((l) => !delivers.get(l.id))) {
      await again.getByTestId('cart-line').filter({ hasText: (line.productName as string).slice(0, 20) }).getByRole('button', { name: 'Quitar una unidad' }).click();
      await expect.poll(async () => (await cartOf(uid)).some((l) => l.id === line.id)).toBe(false);
    }
    // Read again after the removals above, so the counts that follow are about the lines that
    // really go to checkout.
    const kept = await cartOf(uid);
    await expect.poll(() => again.getByTestId('cart-line').count(), { timeout: 15_000 }).toBe(kept.length);
    await again.getByRole('button', { name: 'Lo quiero' }).click();
    // Only one seller is left, so "Lo quiero" goes straight to checkout with 0 in place of a
    // seller id.
    await expect.poll(() => path(page)).toBe('/confirmation_page/deliver/0');
    await throughAddressAndShipping(page);
    const card = top(page);
    await card.getByRole('checkbox', { name: 'Débito/Crédito' }).check();
    await card.getByRole('checkbox', { name: 'Acepta las políticas de privacidad y términos y condiciones' }).check();
    await card.getByRole('button', { name: 'A Pagar' }).click();
    // Looked up on the whole page and not inside the top entry, like the toast.
    await page.getByRole('button', { name: 'Entiendo' }).click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/add_payment_method_webpay');
    // Not paid yet: the lines stay in the cart until the gateway's answer.
    expect((await cartOf(uid)).length).toBe(kept.length);
    await context.close();
  });
});

/**
 * The payment page sits in an iframe, whose content ordinary page locators do not reach.
 */
const gateway = (page: Page): FrameLocator => top(page).frameLocator('iframe[title="Pasarela de pago"]');
type Listing = DocumentData & { id: string };

/** The demo's online garments for sale with a unit in stock, offering exactly these ways (of one seller). */
async function listingsOffering(ways: { deliver: boolean; pickup: boolean }, sellerId?: string): Promise<Listing[]> {
  // Both flags are compared, so asking for pickup without delivery leaves out the garments that
  // offer both.
  let query = db.collection('products').where('deliver', '==', ways.deliver).where('pickup', '==', ways.pickup).where('publication_status', '==', 'online');
  if (sellerId) query = query.where('userId', '==', sellerId);
  // Price and stock are checked here and not in the query, because stock sits inside a list of
  // size and colour pairs. One pair with units is enough: stocks of 0 and 2 pass, 0 and 0 do not.
  return (await query.get()).docs
    .map((d): Listing => ({ id: d.id, ...d.data() }))
    .filter((p) => typeof p.price === 'number' && (p.sizeCombinations as DocumentData[]).some((c) => (c.stock as number) > 0));
}

/** A garment only picked up and one of the same seller (not the buyer) offering `ways`. */
async function pickupOnlyBeside(buyer: string, ways: { deliver: boolean; pickup: boolean }): Promise<[Listing, Listing]> {
  const pickupOnly = await listingsOffering({ deliver: false, pickup: true });
  for (const seller of new Set(pickupOnly.map((p) => p.userId as string))) {
    // A garment of the buyer's own would not make a purchase from another seller.
    if (seller === buyer) continue;
    const [beside] = await listingsOffering(ways, seller);
    // The two garments are distinct as long as `ways` includes delivery, as it does in both ways
    // asked for below, since the first is not sent.
    if (beside) return [pickupOnly.find((p) => p.userId === seller)!, beside];
  }
  // Fails with the reason when the demo data lacks such a pair, instead of letting an undefined
  // garment break a later step.
  throw new Error('the demo data has no seller with both kinds of garment');
}

/** Empties the signed-in buyer's cart and fills it with one unit of each garment, as the product panel adds it. */
async function cartWith(uid: string, listings: Listing[]): Promise<Line[]> {
  // Removes what an earlier test left unbought. `cartOf` returns pending lines only, so lines in
  // another state are not touched.
  for (const l of await cartOf(uid)) await db.collection('products_cart').doc(l.id).delete();
  // Each seller under a name of its own, as their cards on the seller choice tell them apart.
  const sellers = [...new Set(listings.map((p) => p.userId as string))];
  // With garments from sellers S, T and S, the lines are named "Vendedora 1", "Vendedora 2" and
  // "Vendedora 1". The index in the document id keeps the lines apart even if one garment were
  // given twice.
  for (const [i, p] of listings.entries()) {
    // The first pair of size and colour with units, so the single unit put in the cart can be
    // bought. `listingsOffering` guarantees that there is one.
    const combination = (p.sizeCombinations as DocumentData[]).find((c) => (c.stock as number) > 0)!;
    await db.collection('products_cart').doc(`way-line-${i}-${p.id as string}`).set({
      userId: uid,
      createdAt: Timestamp.now(),
      productId: p.id,
      productName: p.name,
      cathegory: p.cathegory,
      color: combination.color,
      ownerId: p.userId,
      ownerName: `Vendedora ${sellers.indexOf(p.userId as string) + 1}`,
      price: p.price,
      ownerPrice: p.ownerPrice,
      section: p.section,
      size: combination.size,
      status: 'pending',
      quantity: 1,
      imageUrl: (p.images as string[])[0] ?? '',
      heigth: p.heigth,
      long: p.long,
      width: p.width,
      weight: p.weight,
    });
  }
  // Read back from the database so the lines carry their stored ids; their order is the query's
  // and may differ from that of `listings`.
  return cartOf(uid);
}

/** The buyer's orders from a seller, by id. */
const ordersFrom = async (uid: string, sellerId: string): Promise<Map<string, DocumentData>> =>
  new Map((await db.collection('purchases').where('buyerId', '==', uid).where('sellerId', '==', sellerId).get()).docs.map((d) => [d.id, d.data()]));

/** From the pickup checkout's payment step, by card, to the stored order: the one order it adds. */
async function payPickupByCard(page: Page, uid: string, sellerId: string): Promise<DocumentData> {
  // Tests in this file buy with the same account, possibly from the same seller, so the new order
  // is found by comparing ids before and after the payment.
  const before = await ordersFrom(uid, sellerId);
  const checkout = top(page);
  await checkout.getByRole('checkbox', { name: 'Débito/Crédito' }).check();
  await checkout.getByRole('checkbox', { name: 'Acepta las políticas de privacidad y términos y condiciones' }).check();
  await checkout.getByRole('button', { name: 'A Pagar' }).click();
  await page.getByRole('button', { name: 'Entiendo' }).click();
  await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/add_payment_method_webpay');
  await gateway(page).getByRole('button', { name: 'Aprobar' }).click();
  // The heading marks the end of the payment. Reading the orders before it appears could miss the
  // new one.
  await top(page).getByRole('heading', { name: 'Ya es tuyo !!' }).waitFor({ timeout: 20_000 });
  const added = [...(await ordersFrom(uid, sellerId))].filter(([id]) => !before.has(id));
  // Exactly one: a payment that stored two orders, or none, fails here.
  expect(added).toHaveLength(1);
  return added[0][1];
}

/**
 * Not the buyer of the first test, whose demo cart is used as it comes. The tests below fill this
 * account's cart themselves.
 */
const WAY_BUYER = 'paula.lopez@demo.pexora.cl';

describe('the way of delivery of a purchase', () => {
  it('a cart whose garments can all be picked up, not all sent, is paid by card through the pickup steps', async () => {
    const { context, page, uid } = await signedInAs(WAY_BUYER);
    const [pickupOnly, both] = await pickupOnlyBeside(uid, { deliver: true, pickup: true });
    // One garment offers pickup only and the other offers both ways, so pickup is the one way they
    // share and the checkout has to be the pickup one.
    const lines = await cartWith(uid, [pickupOnly, both]);

    await page.goto('/cart');
    const cart = top(page);
    await expect.poll(() => cart.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(2);
    await cart.getByRole('button', { name: 'Lo quiero' }).click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/confirmation_page/pickup/0');
    const checkout = top(page);
    await checkout.getByText('Confirmar').waitFor();
    // No address and no quote: payment comes first.
    expect(await checkout.getByText('Dirección', { exact: true }).count()).toBe(0);
    expect(await checkout.getByText('Despacho', { exact: true }).count()).toBe(0);
    expect(await checkout.getByText('Pago', { exact: true }).count()).toBe(1);
    const order = await payPickupByCard(page, uid, pickupOnly.userId as string);
    // Nothing is added for shipping: garments at 10000 and 15000 give a total of 25000, with no
    // address and no quote stored.
    expect(order).toMatchObject({ deliverType: 'pickup', paymentMethod: 'webpay', address: null, budgetInfo: null, totalAmount: (pickupOnly.price as number) + (both.price as number) });
    expect((order.items as DocumentData[]).map((l) => l.productId).sort()).toEqual(lines.map((l) => l.productId).sort());
    expect(await cartOf(uid)).toEqual([]);
    await context.close();
  });

  it('one seller’s garments only sent and only picked up are named before any step, and one is bought apart', async () => {
    const { context, page, uid } = await signedInAs(WAY_BUYER);
    // Here the two garments share no way at all: one is only sent and the other only picked up.
    const [pickupOnly, sentOnly] = await pickupOnlyBeside(uid, { deliver: true, pickup: false });
    await cartWith(uid, [sentOnly, pickupOnly]);
    const conflict = `Estos productos no se pueden comprar juntos: «${sentOnly.name as string}» solo se envía a domicilio y «${pickupOnly.name as string}» solo se retira en tienda. Cómpralos por separado.`;

    await page.goto('/cart');
    const cart = top(page);
    const notice = cart.getByTestId('way-conflict');
    await notice.waitFor({ timeout: 20_000 });
    // The notice also holds its purchase buttons, so the sentence is looked for within its text;
    // the toast below has to equal it.
    expect(await notice.textContent()).toContain(conflict);
    // "Lo quiero" takes the buyer to no step with both.
    await cart.getByRole('button', { name: 'Lo quiero' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(conflict);
    // Checked after the toast, which shows that the tap was handled, so an unchanged path means
    // the purchase was refused and not merely slow.
    expect(path(page)).toBe('/cart');

    await notice.getByRole('button', { name: `Comprar «${pickupOnly.name as string}» con retiro en tienda` }).click();
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe('/confirmation_page/pickup/0');
    const order = await payPickupByCard(page, uid, pickupOnly.userId as string);
    expect(order).toMatchObject({ deliverType: 'pickup', address: null });
    // The order holds the one garment chosen in the notice, although the cart had two when the
    // purchase began.
    expect((order.items as DocumentData[]).map((l) => l.productId)).toEqual([pickupOnly.id]);

    // The garment left is sent home, with nothing more to tell.
    const left = await cartOf(uid);
    expect(left.map((l) => l.productId)).toEqual([sentOnly.id]);
    await page.goto('/cart');
    const again = top(page);
    await expect.poll(() => again.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(1);
    await again.getByRole('button', { name: 'Lo quiero' }).click();
    // Either step is accepted, the checkout or the address form: both lead to home delivery, and
    // neither is a pickup step.
    await expect.poll(() => path(page), { timeout: 15_000 }).toMatch(/^\/(confirmation_page\/deliver\/0|address_form\/cart)$/);
    expect(await again.getByTestId('way-conflict').count()).toBe(0);
    await context.close();
  });

  it('with several sellers, the seller choice names the garments of the seller that share no way and buys one part apart', async () => {
    const { context, page, uid } = await signedInAs(WAY_BUYER);
    const [pickupOnly, sentOnly] = await pickupOnlyBeside(uid, { deliver: true, pickup: false });
    const seller = pickupOnly.userId as string;
    // A second seller whose garment offers both ways, so that seller has no conflict. The buyer's
    // own garments are left out.
    const other = (await listingsOffering({ deliver: true, pickup: true })).find((p) => p.userId !== seller && p.userId !== uid)!;
    // Three lines from two sellers: the cart must go through the seller choice, and only the first
    // seller's pair is in conflict.
    const lines = await cartWith(uid, [sentOnly, other, pickupOnly]);
    const conflict = `Estos productos no se pueden comprar juntos: «${sentOnly.name as string}» solo se envía a domicilio y «${pickupOnly.name as string}» solo se retira en tienda. Cómpralos por separado.`;

    await page.goto('/cart');
    const cart = top(page);
    await expect.poll(() => cart.getByTestId('cart-line').count(), { timeout: 20_000 }).toBe(3);
    await cart.getByRole('button', { name: 'Siguiente' }).click();
    await expect.poll(() => path(page)).toBe('/pick_store');
    const pick = top(page);
    const notice = pick.getByTestId('way-conflict');
    await notice.waitFor({ timeout: 20_000 });
    // Only the seller whose garments share no way is told.
    expect(await notice.count()).toBe(1);
    expect(await notice.textContent()).toContain(conflict);
    // Cards are told apart by the seller's name, which `cartWith` made different for each seller.
    await pick.getByTestId('seller-card').filter({ hasText: lines.find((l) => l.ownerId === seller)!.ownerName as string }).click();
    await pick.getByRole('button', { name: 'Siguiente' }).click();
    await expect.poll(() => toast(page).textContent()).toBe(conflict);
    expect(path(page)).toBe('/pick_store');

    await notice.getByRole('button', { name: `Comprar «${pickupOnly.name as string}» con retiro en tienda` }).click();
    // The path has the seller's id instead of 0, because the cart holds more than one seller.
    await expect.poll(() => path(page), { timeout: 15_000 }).toBe(`/confirmation_page/pickup/${seller}`);
    const checkout = top(page);
    await checkout.getByRole('button', { name: 'A Pagar' }).waitFor();
    // The checkout covers that part only.
    expect(await checkout.getByTestId('amount-Total').textContent()).toBe(`$${formatNumber(pickupOnly.price as number)}`);
    await context.close();
  });
});
