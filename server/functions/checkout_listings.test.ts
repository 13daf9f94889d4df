/*
 * Checks what a checkout compares with stored data before it accepts an order: first the shipping
 * quote, then what the lines claim about their listings. Most quote cases ask the courier function
 * for a price and then put that answer in an order, so the refusals concern quotes that were
 * really served, but for another route or parcel. The line cases change fields of an otherwise
 * valid line. One payment world serves the whole file, so stored checkouts pile up from test to
 * test and new orders need ids of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import { BUYER, cartLines, line, listing, orderOf, startPaymentWorld, type PaymentWorld } from './testing/payment_fixture';

/** A bulky listing's parcel: 30 kg in a 60 cm cube, billed by its volume (54 kg). */
const BULKY = { heigth: 60, long: 60, width: 60, weight: 30000 };

let w: PaymentWorld;
beforeAll(async () => {
  w = await startPaymentWorld();
  // Added once the world is up, because the store belongs to it; p4 is the listing whose bulk
  // makes a swapped quote worth thousands of pesos.
  w.backend.seed({ 'products/p4': listing('p4', BULKY) });
});

/** The cart line of a listing, its parcel copied as the cart does. */
const lineOf = (productId: string) => line(productId, productId === 'p4' ? BULKY : {});
afterAll(() => w.close());

const QUOTE_REFUSED = 'La cotización de despacho no es válida, vuelve a cotizar';
let serial = 0;
/**
 * Ids are not reused, since the store outlives a test and a different body under a known id is
 * refused for that reason alone, which would hide the refusal under test.
 */
const nextId = () => `q${++serial}`;

/** A quote as the courier function keeps it, for any body the caller chooses. */
async function quoteFor(body: { From: string; To: string; Products: DocumentData[] }): Promise<DocumentData> {
  const res = await w.call('/api/functions/courier/budget', body);
  // Stops here if the courier itself says no, so that a later 400 can only come from the checkout.
  expect(res.status).toBe(200);
  const option = res.json.option as DocumentData;
  // One day is added and the price rounded because a checkout takes the quote in this shape, as
  // the test with reordered parcels shows by getting a 200.
  return { carrier: option.carrier, carrier_code: option.carrier_code, type: option.type, days: (option.days as number) + 1, price: Math.round(option.price as number) };
}

/** The buyer's own commune as origin and a 1 g parcel: the cheapest quote there is. */
const OWN_COMMUNE_1G = { From: 'ñuñoa', To: 'ñuñoa', Products: [{ Weight: 0.001, Height: 1, Width: 1, Length: 1 }] };

describe('the shipping quote of a checkout is the one for the seller, the address and the stored listings', () => {
  it.each([
    ['a listing of 500 g', 'p1', 4880],
    ['a listing of 30 kg', 'p4', 52050],
  ])('%s: the honest quote is taken, the buyer’s own commune and a 1 g parcel are refused', async (_case, productId, honest) => {
    const lines = [lineOf(productId)];
    // The honest quote goes first: its acceptance shows that the order is otherwise valid, which
    // leaves the quote as the only cause of the refusal below.
    const quote = await w.quote(lines);
    expect(quote.price).toBe(honest);
    expect((await w.checkout(orderOf(nextId(), { quote, method: 'webpay', lines }))).json).toMatchObject({ state: 'awaiting' });

    const cheap = await quoteFor(OWN_COMMUNE_1G);
    // Fixes the gain at stake: 4880 - 3380 = 1500 pesos for the small listing, 52050 - 3380 =
    // 48670 for the bulky one.
    expect(cheap.price).toBe(3380);
    // A fresh id, because the accepted order above already has its checkout and the null check
    // below must look at the refused attempt alone.
    const id = nextId();
    const refused = await w.checkout(orderOf(id, { quote: cheap, method: 'webpay', lines }));
    expect(refused).toMatchObject({ status: 400, json: { error: { message: QUOTE_REFUSED } } });
    expect(w.doc(`checkouts/${id}`)).toBeNull();
  });

  // The quotes are given as functions because this table is built while the tests are collected,
  // before beforeAll has set the world. The second case also forges the line to match the 1 g
  // parcel, so it passes only if the parcel is taken from the stored listing and not from the
  // line.
  it.each<[string, () => Promise<DocumentData>, DocumentData[]]>([
    ['served for the seller’s commune and a 1 g parcel', () => quoteFor({ ...OWN_COMMUNE_1G, From: 'providencia' }), [lineOf('p4')]],
    ['served for the seller’s commune and a 1 g parcel, with lines that claim 1 g', () => quoteFor({ ...OWN_COMMUNE_1G, From: 'providencia' }), [line('p4', { weight: 1, heigth: 1, long: 1, width: 1 })]],
    ['served from the buyer’s own commune for the true parcel', () => quoteFor({ From: 'ñuñoa', To: 'ñuñoa', Products: [{ Weight: 30, Height: 60, Width: 60, Length: 60 }] }), [lineOf('p4')]],
    ['served for another listing set (two lines, the order has one)', () => w.quote(cartLines()), [line('p1')]],
    ['served for another listing (the 500 g one, the order is of the bulky one)', () => w.quote([line('p1')]), [lineOf('p4')]],
  ])('refuses a quote %s', async (_case, serve, lines) => {
    const quote = await serve();
    const res = await w.checkout(orderOf(nextId(), { quote, method: 'webpay', lines }));
    expect(res).toMatchObject({ status: 400, json: { error: { message: QUOTE_REFUSED } } });
  });

  it('takes a quote whatever the order of its parcels and the case of its communes', async () => {
    const lines = cartLines();
    // Lines hold grams and the courier takes kilograms, so 500 becomes 0.5. The reversal makes the
    // parcels arrive in another order than the lines of the checkout.
    const products = lines.map((l) => ({ Weight: (l.weight as number) / 1000, Height: l.heigth, Width: l.width, Length: l.long })).reverse();
    // Stray spaces and capitals differ from the stored spelling on purpose; the communes must
    // still count as the same.
    const quote = await quoteFor({ From: ' Providencia', To: 'ÑUÑOA ', Products: products });
    expect((await w.checkout(orderOf(nextId(), { quote, method: 'webpay', lines }))).status).toBe(200);
  });

  it('does not count a quote kept without what it was served for', async () => {
    const quote = { carrier: 'BLUEXPRESS', carrier_code: 'BLX', type: 'normal', days: 3, price: 1234 };
    // The kept option equals the quote of the order, and its buyer, destination and time are
    // fitting too. Only the origin and the parcels are absent, so their absence has to be enough
    // for the refusal.
    w.backend.seed({ 'courier_quotes/old': { uid: BUYER, to: 'ñuñoa', option: quote, at: Timestamp.now() } });
    const res = await w.checkout(orderOf(nextId(), { quote, method: 'webpay', lines: [line('p1')] }));
    expect(res).toMatchObject({ status: 400, json: { error: { message: QUOTE_REFUSED } } });
  });
});

describe('the lines of a checkout show their listing', () => {
  // Every entry overrides a single field of a valid p1 line, which ties the refusal to that field.
  // Even the listing's own second picture is refused: a line has to carry the first one.
  it.each<[string, DocumentData]>([
    ['a name of its own', { productName: 'Pago retenido: llama al +56 9 8765 4321' }],
    ['a picture on another site', { imageUrl: 'https://otro-sitio.example/foto.jpg' }],
    ['the listing’s second picture', { imageUrl: 'https://storage.pexora.test/products/image_p1_1.jpg' }],
    ['another category', { cathegory: 'Electrónica' }],
    ['another section', { section: 'Hombre' }],
    ['a size the listing does not offer', { size: 'XXL' }],
    ['a colour the listing does not offer', { color: 'azul' }],
    ['a name that is not a text', { productName: 42 }],
  ])('refuses a line with %s', async (_case, forged) => {
    const id = nextId();
    const res = await w.checkout(orderOf(id, { lines: [line('p1', forged)] }));
    // The message names the listing by its stored name, so a forged productName does not reach the
    // text shown to the buyer.
    expect(res).toMatchObject({ status: 400, json: { error: { message: 'Los datos de «Prenda p1» no corresponden a la publicación, revisa tu carro' } } });
    expect(w.doc(`checkouts/${id}`)).toBeNull();
  });

  it('takes lines of a listing without photo, category or section, whether they say "" or null', async () => {
    const p6 = listing('p6', { images: null });
    // Removes the key itself, so that a missing category is covered here as well as the null one
    // of p5; the pictures likewise come once as an empty array and once as null.
    delete p6.cathegory;
    w.backend.seed({ 'products/p5': listing('p5', { images: [], cathegory: null, section: null }), 'products/p6': p6 });
    const lines = [line('p5', { imageUrl: '', cathegory: null, section: null }), line('p6', { imageUrl: null, cathegory: '' })];
    expect((await w.checkout(orderOf(nextId(), { method: 'webpay', lines }))).status).toBe(200);
  });

  it('keeps the seller’s name from the seller’s profile and the listing’s weight and size, whatever a line says', async () => {
    const id = nextId();
    // Unlike the fields in the table above, these do not get the order refused: the checkout
    // replaces them with stored values.
    const forged = { ownerName: 'Pago retenido: llama al +56 9 8765 4321', weight: 1, heigth: 1, width: 1, long: 1 };
    // The price and owner price are p2's real ones; a wrong price would be refused before anything
    // could be stored. Paid from the balance, the order settles at once and its purchase can be
    // read right away.
    const res = await w.checkout(orderOf(id, { lines: [line('p2', { price: 3000, ownerPrice: 2400, ...forged })] }));
    expect(res.json).toMatchObject({ state: 'paid' });
    expect(w.doc(`purchases/${id}`)!.items).toMatchObject([{ ownerName: 'Sara Vendedora', weight: 500, heigth: 10, width: 15, long: 20 }]);
    // Picked by order id, because the store is shared and may hold notices of other sales.
    expect(w.docs('notifications_center', { type: 'new_sale' }).find((n) => (n.data as DocumentData).id === id)).toMatchObject({ body: 'Prenda p2' });
  });
});
