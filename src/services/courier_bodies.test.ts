/*
 * Checks the pure builders behind the courier requests: parcels from cart lines, the quote body,
 * the shipment body and the charset chosen for decoding an answer. Nothing is sent, so no backend
 * or settings are needed. Lines and orders come from small factories whose defaults each case
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../models/address';
import { BudgetInfo } from '../models/budget_info';
import { CartItemModel } from '../models/cart_item';
import { PurchaseModel } from '../models/purchase';
import { User } from '../models/user';
import { budgetBody, charsetOf, courierParcels, CourierError, shipmentBody } from './courier_service';

const lineOf = (init: Partial<CartItemModel>) => new CartItemModel({ price: 1000, quantity: 1, ...init });

describe('courier request bodies', () => {
  it('sends one parcel per line whatever its quantity', () => {
    // The quantities add up to 8, yet three lines give three parcels.
    const lines = [1, 2, 5].map((quantity) => lineOf({ quantity, weight: 500, heigth: 10, width: 15, long: 20 }));
    expect(courierParcels(lines)).toHaveLength(3);
  });

  // Weight is divided by 1000, so 1500 becomes 1.5; a line without measures still gets the
  // minimums of 0.001 and 1 per side.
  it.each([
    ['no dimensions', {}, { Weight: 0.001, Height: 1, Width: 1, Length: 1 }],
    ['grams to kilos', { weight: 1500, heigth: 4, width: 5, long: 6 }, { Weight: 1.5, Height: 4, Width: 5, Length: 6 }],
  ])('measures a line with %s', (_name, init, parcel) => {
    expect(courierParcels([lineOf(init)])).toEqual([parcel]);
  });

  it('lower-cases both communes and refuses a quote without one', () => {
    expect(budgetBody('Ñuñoa', new AddressModel({ comuna: 'Las Condes' }), [lineOf({})])).toMatchObject({ From: 'ñuñoa', To: 'las condes' });
    // Null and a blank string are both refused, since communes are trimmed before the empty check.
    expect(() => budgetBody(null, new AddressModel({ comuna: 'Ñuñoa' }), [])).toThrow(CourierError);
    expect(() => budgetBody('Ñuñoa', new AddressModel({ comuna: '  ' }), [])).toThrow(CourierError);
  });

  // `id` and `trackCode` differ on purpose, so the expected `purchase_id` shows which one is sent.
  // The address overrides are spread last and win over the defaults.
  const purchase = (address: Partial<AddressModel>) =>
    new PurchaseModel({
      id: 'doc-id',
      trackCode: '1234567',
      totalAmount: 9000,
      items: [lineOf({ weight: 200 })],
      address: new AddressModel({ street: 'Av. Grecia', number: '12', comuna: 'Ñuñoa', region: 'Metropolitana', ...address }),
      budgetInfo: new BudgetInfo({ carrierCode: 'CX', type: 'express' }),
    });

  it('builds the shipment from the order: track code, "S/N", empty reference and "null" for absent texts', () => {
    // `noNumber` wins although the address still has number "12", and the null surname is
    // interpolated, giving "Berta null".
    const body = shipmentBody(purchase({ noNumber: true }), new User({ realname: 'Berta', surname: null, email: 'b@x.cl', phone: null }));
    expect(body).toEqual({
      purchase_id: '1234567',
      puchase_totalAmount: 9000,
      Products: [{ Weight: 0.2, Height: 1, Width: 1, Length: 1 }],
      buyer: { name: 'Berta null', email: 'b@x.cl', phone: 'null', address: { comuna: 'Ñuñoa', full_address: 'Av. Grecia S/N, Ñuñoa Metropolitana', reference: '' } },
      carrier_code: 'CX',
      delivery_type: 'express',
    });
    expect(shipmentBody(purchase({ noNumber: false }), new User()).buyer.address.full_address).toBe('Av. Grecia 12, Ñuñoa Metropolitana');
  });

  it('refuses a shipment of an order without a quote', () => {
    const p = purchase({});
    // The address stays in place, so the missing quote alone causes the error.
    p.budgetInfo = null;
    expect(() => shipmentBody(p, new User())).toThrow(CourierError);
  });

  // Quotes are stripped and the name lower-cased; a type without a charset, or no header at all,
  // falls back to Latin-1.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', 'latin1'],
    [null, 'latin1'],
  ])('decodes %s as %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });
});
