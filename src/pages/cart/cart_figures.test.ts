/*
 * Checks the pure calculations behind the cart: totals, availability of a line and grouping by
 * seller. Models are built in memory by two small helpers, so no backend is needed. Each case
 * overrides just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { CartItemModel } from '../../models/cart_item';
import { CombinationModel } from '../../models/combination';
import { ProductModel } from '../../models/product';
import { cartFigures, isLineAvailable, plainPesos, sellerGroups } from './cart_figures';

/**
 * The overrides are spread last, so they win over the defaults. The default M/rojo is what the
 * availability cases match against.
 */
const lineOf = (init: Partial<CartItemModel>) => new CartItemModel({ size: 'M', color: 'rojo', quantity: 1, price: 1000, ownerId: 'A', ...init });
const productWith = (...combos: Array<[string, string, number | null]>) =>
  new ProductModel({ sizeCombinations: combos.map(([size, color, stock]) => new CombinationModel({ size, color, stock })) });

describe('cart figures', () => {
  it('counts sold-out lines in the subtotal and the units', () => {
    const figures = cartFigures([lineOf({ quantity: 2, price: 5000 }), lineOf({ quantity: 1, price: 3000 })]);
    // 2 × 5000 + 1 × 3000 = 13000. cartFigures receives no product, so stock can't change the
    // result.
    expect(figures).toEqual({ units: 3, subtotal: 13000, severalSellers: false });
  });

  it.each([
    [[], false],
    [['A', 'A'], false],
    [['A', 'B'], true],
  ])('sellers %j: several = %s', (owners, several) => {
    // An empty cart gives a set of size 0, which is not above 1.
    expect(cartFigures(owners.map((ownerId) => lineOf({ ownerId }))).severalSellers).toBe(several);
  });
});

describe('line availability', () => {
  it.each([
    ['its combination in stock', productWith(['S', 'rojo', 0], ['M', 'rojo', 2]), true],
    ['the first matching combination out of stock', productWith(['M', 'rojo', 0], ['M', 'rojo', 5]), false],
    ['its colour gone', productWith(['M', 'azul', 4]), false],
    ['no stock figure', productWith(['M', 'rojo', null]), false],
    ['no combinations', productWith(), false],
    ['a missing product', null, false],
  ])('a line with %s: %s', (_name, product, available) => {
    // With M/rojo listed at 0 and again at 5, the first match decides and the line is unavailable.
    // A null stock counts as 0.
    expect(isLineAvailable(product, lineOf({}))).toBe(available);
  });
});

describe('seller groups', () => {
  it('groups A, B, A into two sellers, A first, with both of A’s lines counted', () => {
    const groups = sellerGroups([
      lineOf({ id: '1', ownerId: 'A', ownerName: 'Ana', quantity: 2, price: 5000 }),
      lineOf({ id: '2', ownerId: 'B', ownerName: 'Bea', quantity: 1, price: 700 }),
      lineOf({ id: '3', ownerId: 'A', ownerName: 'Ana', quantity: 1, price: 2500 }),
    ]);
    // A's lines give 2 × 5000 + 1 × 2500 = 12500 and 3 units. The Map keeps insertion order, so A
    // stays ahead of B.
    expect(groups.map((g) => [g.sellerId, g.ownerName, g.lines.map((l) => l.id), g.subtotal, g.units])).toEqual([
      ['A', 'Ana', ['1', '3'], 12500, 3],
      ['B', 'Bea', ['2'], 700, 1],
    ]);
    expect(plainPesos(groups[0].subtotal)).toBe('$12500');
  });
});
