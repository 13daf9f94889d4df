// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartItemModel } from '../../models/cart_item';
import { startServiceBackend, type ServiceBackend } from '../../services/testing/service_backend';
import { addOneUnit, removeOneUnit } from './cart_actions';

/**
 * Assigned in beforeAll, so the helpers below that use them can only be called from inside a test.
 */
let sb: ServiceBackend;
let uid: string;
beforeAll(async () => {
  sb = await startServiceBackend();
  uid = await sb.signInNew('carro@x.cl');
  // The stock of 3 for M/rojo is the ceiling the tests run against. The second product has a name
  // and an owner but no combinations, so combinationStock throws for it.
  sb.seed({
    'products/p1': { userId: 'seller', name: 'Polera', price: 5000, sizeCombinations: [{ size: 'M', color: 'rojo', stock: 3 }] },
    'products/bare': { userId: 'seller', name: 'Sin tallas' },
  });
});
afterAll(() => sb.close());

/**
 * Stores a line and returns the model it was made from. That model keeps its starting quantity
 * while the stored one changes, so results are checked through storedQuantity.
 */
const lineIn = (id: string, productId: string, quantity: number): CartItemModel => {
  const line = new CartItemModel({ id, userId: uid, productId, ownerId: 'seller', size: 'M', color: 'rojo', price: 5000, quantity });
  sb.seed({ [`products_cart/${id}`]: line.toJson() });
  return line;
};
const storedQuantity = (id: string) => sb.stored(`products_cart/${id}`)?.quantity ?? null;

describe('changing the units of a cart line', () => {
  it('never passes the stock, however fast the taps come', async () => {
    const line = lineIn('fast', 'p1', 1);
    const outcomes = await Promise.all([1, 2, 3, 4].map(() => addOneUnit(line)));
    // From 1 unit with a stock of 3, two taps go 1 to 2 to 3; the other two read 3 >= 3 and get
    // 'no-stock'.
    expect(outcomes.filter((o) => o === 'added')).toHaveLength(2);
    expect(storedQuantity('fast')).toBe(3);
    expect(await addOneUnit(line)).toBe('no-stock');
  });

  it('takes one unit off the stored quantity per tap and removes the last', async () => {
    // The line as drawn says 3; every tap works from what is stored.
    const line = lineIn('minus', 'p1', 3);
    expect(await removeOneUnit(line)).toBe('decreased');
    expect(await removeOneUnit(line)).toBe('decreased');
    expect(storedQuantity('minus')).toBe(1);
    expect(await removeOneUnit(line)).toBe('deleted');
    expect(sb.stored('products_cart/minus')).toBeNull();
    // The document is gone, so the transaction throws instead of writing a new line.
    await expect(removeOneUnit(line)).rejects.toThrow();
  });

  it.each([
    ['a missing product', 'gone'],
    ['a product without combinations', 'bare'],
  ])('fails on %s and writes nothing', async (_name, productId) => {
    const line = lineIn(`l-${productId}`, productId, 1);
    await expect(addOneUnit(line)).rejects.toThrow();
    // The stock check throws before tx.update is reached, so the quantity stays at 1.
    expect(storedQuantity(`l-${productId}`)).toBe(1);
  });
});
