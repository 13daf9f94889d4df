/*
 * Tests the panel's pure rules: which size, colour and quantity result from a pick, what the main
 * button does, and which characteristic rows appear. Most cases run on one small set of
 * combinations, passing a current choice in and comparing the choice that comes back.
 */
import { describe, expect, it } from 'vitest';
import { CombinationModel } from '../../../../models/combination';
import { ProductModel } from '../../../../models/product';
import { characteristics, chooseColor, chooseSize, colorsOf, distinctSizes, firstChoice, mainAction, quantityOptions } from './panel_choices';

/**
 * Each row reads size, colour, stock; row order matters, since the first match decides the
 * starting choice and the colour a new size moves to.
 */
const combos = (...rows: Array<[string, string, number]>) => rows.map(([size, color, stock]) => new CombinationModel({ size, color, stock }));

// Two sizes, two colours of M: the shape of the demo sweaters.
const sweater = combos(['S', 'Gris', 1], ['M', 'Morado', 4], ['M', 'Negro', 2], ['L', 'Gris', 0]);

describe('the size and colour of the panel', () => {
  it('starts on the first combination with one unit, and has nothing to choose without combinations', () => {
    expect(firstChoice(sweater)).toEqual({ size: 'S', color: 'Gris', stock: 1, quantity: 1 });
    expect(firstChoice([])).toBeNull();
  });

  it('lists the sizes once each in order, and the colours of one size in combination order', () => {
    // M appears twice but keeps its first position, ahead of S.
    expect(distinctSizes(combos(['M', 'a', 1], ['S', 'b', 1], ['M', 'c', 1]))).toEqual(['M', 'S']);
    expect(colorsOf(sweater, 'M')).toEqual(['Morado', 'Negro']);
    expect(colorsOf(sweater, 'XL')).toEqual([]);
  });

  // The quantity is max(1, min(quantity, stock)): 3 units moved to a stock of 1 become 1, and 2
  // units moved to a stock of 0 also stay at 1. Picking M again keeps Negro instead of jumping
  // back to Morado, M's first colour.
  it.each([
    ['another size moves to its first colour and that stock', { size: 'S', color: 'Gris', stock: 1, quantity: 1 }, 'M', { size: 'M', color: 'Morado', stock: 4, quantity: 1 }],
    ['the quantity is capped at the new stock', { size: 'M', color: 'Morado', stock: 4, quantity: 3 }, 'S', { size: 'S', color: 'Gris', stock: 1, quantity: 1 }],
    ['a size without stock keeps one unit', { size: 'M', color: 'Morado', stock: 4, quantity: 2 }, 'L', { size: 'L', color: 'Gris', stock: 0, quantity: 1 }],
    ['the size already chosen changes nothing', { size: 'M', color: 'Negro', stock: 2, quantity: 2 }, 'M', { size: 'M', color: 'Negro', stock: 2, quantity: 2 }],
  ])('size: %s', (_case, from, size, to) => {
    expect(chooseSize(sweater, from, size)).toEqual(to);
  });

  // Gris exists for S and L but not for M, so no combination matches and the choice comes back as
  // it was. With Negro, 4 units meet a stock of 2 and drop to 2.
  it.each([
    ['another colour shows its stock', { size: 'M', color: 'Morado', stock: 4, quantity: 1 }, 'Negro', { size: 'M', color: 'Negro', stock: 2, quantity: 1 }],
    ['and caps the quantity', { size: 'M', color: 'Morado', stock: 4, quantity: 4 }, 'Negro', { size: 'M', color: 'Negro', stock: 2, quantity: 2 }],
    ['a colour of another size changes nothing', { size: 'M', color: 'Morado', stock: 4, quantity: 1 }, 'Gris', { size: 'M', color: 'Morado', stock: 4, quantity: 1 }],
  ])('colour: %s', (_case, from, color, to) => {
    expect(chooseColor(sweater, from, color)).toEqual(to);
  });

  it('offers "1" to the stock as quantities', () => {
    expect(quantityOptions(3)).toEqual(['1', '2', '3']);
    // A stock of zero offers no quantity, although the choice itself still holds one unit.
    expect(quantityOptions(0)).toEqual([]);
  });
});

describe('the main button', () => {
  // Being anonymous is decided before the price, so a free product also asks for sign-in.
  it.each([
    ['anonymous on a priced product', {}, true, false, 'sign-in'],
    ['anonymous on a free product', { noCost: true }, true, false, 'sign-in'],
    ['a member on a free product not yet asked for', { noCost: true }, false, false, 'request'],
    ['a member on a free product already asked for', { noCost: true }, false, true, 'none'],
    ['a member on a priced product', { noCost: false }, false, false, 'buy'],
  ] as const)('%s', (_case, init, anonymous, asked, action) => {
    expect(mainAction(new ProductModel(init), anonymous, asked)).toBe(action);
  });
});

describe('the characteristics', () => {
  it('shows the brand only when the product says it has one, and the months of use only when used', () => {
    const used = new ProductModel({ noMark: false, mark: 'Mar Austral', composition: ['Lana', 'Alpaca'], section: 'Mujer', status: 'Usado', usedTime: '6' });
    expect(characteristics(used)).toEqual([
      ['Marca', 'Mar Austral'],
      ['Composición', 'Lana, Alpaca'],
      ['Género', 'Mujer'],
      ['Meses de uso', '6'],
    ]);
    // A null noMark hides the brand, because only an explicit false shows it; the gender row
    // appears in both cases.
    expect(characteristics(new ProductModel({ noMark: null, section: 'Hombre', status: 'Sin uso' }))).toEqual([['Género', 'Hombre']]);
  });
});
