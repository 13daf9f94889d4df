/*
 * Checks how the delivery flags of listings become one way to buy them together, or a conflict
 * that says why not. The cases climb from one listing's flags to a set of offers and then to a
 * seller's cart lines. There the conflict from `linesWay` is passed on to `conflictText` and
 * `partLabel`, which pins the Spanish wording along with the grouping behind it.
 */
import { describe, expect, it } from 'vitest';
import { CartItemModel } from '../models/cart_item';
import { conflictText, linesWay, offerOf, partLabel, purchaseWay, type OfferedLine, type WayOffer } from './delivery_ways';

const SENT: WayOffer = { deliver: true, pickup: false };
const PICKED: WayOffer = { deliver: false, pickup: true };
const BOTH: WayOffer = { deliver: true, pickup: true };
const NONE: WayOffer = { deliver: false, pickup: false };

/**
 * The name serves as id and product name, so results can be compared as plain lists of names; a
 * null offer stands for a listing that is gone.
 */
const offered = (name: string, offer: WayOffer | null): OfferedLine => ({ line: new CartItemModel({ id: name, productName: name }), offer });
const names = (lines: CartItemModel[]) => lines.map((l) => l.productName);

describe('the way of a purchase', () => {
  // An unset flag counts as not offered, since `offerOf` accepts nothing but true.
  it.each<[string, { deliver: boolean | null; pickup: boolean | null }, WayOffer]>([
    ['both flags', { deliver: true, pickup: true }, BOTH],
    ['pickup only', { deliver: false, pickup: true }, PICKED],
    ['delivery only, pickup unset', { deliver: true, pickup: null }, SENT],
    ['nothing set', { deliver: null, pickup: null }, NONE],
  ])('a listing with %s offers what it says', (_case, product, offer) => {
    expect(offerOf(product)).toEqual(offer);
  });

  // Delivery is tried first, so a listing that offers both ways is sent. One pickup-only listing
  // rules delivery out for the whole set, and pickup then wins if the others allow it too.
  it.each<[string, WayOffer[], string | null]>([
    ['one listing that is sent', [BOTH], 'deliver'],
    ['one pickup-only listing', [PICKED], 'pickup'],
    ['all sent, one also picked up', [SENT, BOTH], 'deliver'],
    ['one pickup-only among listings that offer both', [BOTH, PICKED, BOTH], 'pickup'],
    ['only sent beside only picked up', [SENT, PICKED], null],
    ['a listing that offers no way', [NONE], null],
  ])('%s', (_case, offers, way) => {
    expect(purchaseWay(offers)).toBe(way);
  });
});

describe('one seller’s lines', () => {
  // `linesWay` treats a null offer as offering both ways, so in the last case `PICKED` alone
  // decides.
  it.each<[string, OfferedLine[], string]>([
    ['all sent', [offered('a', SENT), offered('b', BOTH)], 'deliver'],
    ['all picked up', [offered('a', PICKED), offered('b', BOTH)], 'pickup'],
    ['a gone listing restricts nothing', [offered('a', PICKED), offered('gone', null)], 'pickup'],
  ])('%s share a way', (_case, lines, way) => {
    expect(linesWay(lines)).toEqual({ kind: 'way', way });
  });

  it('that share none name the lines of each kind, and each part holds every line that offers its way', () => {
    // The sent-only lines rule out pickup and «Chaqueta» rules out delivery. «Jeans» offers both,
    // so it is named in no group yet belongs to both parts, while «Gorro» belongs to neither part.
    const result = linesWay([offered('Polera', SENT), offered('Jeans', BOTH), offered('Chaqueta', PICKED), offered('Gorro', NONE), offered('Bufanda', SENT)]);
    // Throwing here also narrows the union, so `conflict` can be read below.
    if (result.kind !== 'conflict') throw new Error(`expected a conflict, got ${result.way}`);
    const { conflict } = result;
    expect([names(conflict.deliverOnly), names(conflict.pickupOnly), names(conflict.neither)]).toEqual([['Polera', 'Bufanda'], ['Chaqueta'], ['Gorro']]);
    // Delivery comes before pickup, and the lines inside a part keep their cart order.
    expect(conflict.parts.map((p) => [p.way, names(p.lines)])).toEqual([
      ['deliver', ['Polera', 'Jeans', 'Bufanda']],
      ['pickup', ['Jeans', 'Chaqueta']],
    ]);
    // Two names take the plural verb and one takes the singular; the three clauses are joined by a
    // comma and then "y".
    expect(conflictText(conflict)).toBe(
      'Estos productos no se pueden comprar juntos: «Polera» y «Bufanda» solo se envían a domicilio, «Chaqueta» solo se retira en tienda y «Gorro» no tiene forma de entrega. Cómpralos por separado.',
    );
    // The counts add up to 5 though four lines can be bought, because «Jeans» is counted in both
    // parts.
    expect(conflict.parts.map(partLabel)).toEqual(['Comprar los 3 productos con envío a domicilio', 'Comprar los 2 productos con retiro en tienda']);
  });

  it('a line alone is bought by name, and a part nobody can take is not offered', () => {
    // No line is pickup-only here: «Gorro» rules out both ways by itself. The pickup part would be
    // empty, so it is dropped and one label remains.
    const result = linesWay([offered('Polera', SENT), offered('Gorro', NONE)]);
    if (result.kind !== 'conflict') throw new Error('expected a conflict');
    expect(conflictText(result.conflict)).toBe('Estos productos no se pueden comprar juntos: «Polera» solo se envía a domicilio y «Gorro» no tiene forma de entrega. Cómpralos por separado.');
    expect(result.conflict.parts.map(partLabel)).toEqual(['Comprar «Polera» con envío a domicilio']);
  });
});
