/*
 * Pins down the filter's pure rules without rendering anything: price captions, chips, toggled
 * lists and the custom price range. The chip cases build a `FilterModel` and feed a chip's `clear`
 * back through `copyWith`, the same step the drawer takes through the held filter. The range cases
 * pass one confirmed result into the next confirm, as the price row does with its state.
 */
import { describe, expect, it } from 'vitest';
import { FilterModel } from '../../models/filter';
import type { Init } from '../../models/fields';
import {
  confirmCustomRange,
  filterBadges,
  FRESH_CUSTOM_RANGE,
  getPriceInfo,
  PRICE_PRESETS,
  toggledList,
  toggledSections,
  type CustomRange,
} from './filter_logic';

describe('getPriceInfo', () => {
  it('gives each preset its own text, except the open-ended one', () => {
    // The last preset reads "Más de $20.000" in the list, but its maximum equals `NO_UPPER_PRICE`,
    // so its caption is built as "Désde" plus the minimum.
    expect(PRICE_PRESETS.map((p) => getPriceInfo(p))).toEqual(['Hasta - $9.000', '$9.000 - $15.000', '$15.000 - $20.000', 'Désde - $20.000']);
  });

  it.each<[number | null, number | null, string]>([
    [0, 0, 'Hasta - $0'],
    [0, 9999999, 'Désde - Hasta'],
    [5000, 12000000, 'Désde - $5.000'],
    [3000, 8000, '$3.000 - $8.000'],
    [null, 9000, ''],
    [9000, null, ''],
    [null, null, ''],
  ])('min %o, max %o → %o', (minPrice, maxPrice, caption) => {
    // A bound of 0 is a set bound and only null empties the caption. A maximum of 12000000 lies
    // past the limit of 9999999, so it is not printed.
    expect(getPriceInfo({ minPrice, maxPrice })).toBe(caption);
  });
});

describe('filterBadges', () => {
  // Joins label and number into one string, so a single comparison covers which chips exist, their
  // order and their values.
  const labels = (init: Init<FilterModel>) => filterBadges(new FilterModel(init)).map((b) => `${b.label} ${b.value}`);

  it.each<[string, Init<FilterModel>]>([
    ['no filter at all', {}],
    ['only premium listings', { premiumOnly: true }],
    ['only free items', { noCost: true }],
    ['empty lists', { regions: [], marks: [], categories: [], colors: [], sections: [], conditions: [], sizes: [] }],
    ['text, sellers and story', { text: 'polera', userIds: ['u1'], storyUserId: 'u2' }],
  ])('shows no chip for %s', (_case, init) => {
    expect(labels(init)).toEqual([]);
  });

  it('lists every criterion in force in the drawer order, with its number', () => {
    // The criteria are given in shuffled order to show that the chip order comes from the
    // function. List chips count entries, so the repeated "Vestidos" makes three categories, while
    // the discount and the prices show their own amounts.
    expect(
      labels({
        sizes: ['M'],
        maxPrice: 9000,
        minPrice: 0,
        conditions: ['Usado'],
        sections: ['Mujer', 'Hombre'],
        colors: ['Rojo'],
        categories: ['Vestidos', 'Vestidos', 'Faldas'],
        marks: ['Zara'],
        minDiscount: 30,
        regions: ['13'],
      }),
    ).toEqual(['Localidades 1', 'Ofertas 30', 'Marcas 1', 'Categorías 3', 'Color 1', 'Sección 2', 'Condición 1', 'Talla 1', 'Precio Mínimo 0', 'Precio Máximo 9000']);
  });

  it('clears only its own criterion: the minimum of a preset leaves the maximum and its chip', () => {
    const filter = new FilterModel({ minPrice: 9000, maxPrice: 15000, conditions: ['Usado'] });
    const min = filterBadges(filter).find((b) => b.label === 'Precio Mínimo')!;
    // `clear` holds only the criterion's own field, so the copy keeps the maximum of 15000. Prices
    // are cleared to null and lists to an empty array.
    const after = filter.copyWith(min.clear);
    expect(after).toMatchObject({ minPrice: null, maxPrice: 15000, conditions: ['Usado'] });
    expect(getPriceInfo(after)).toBe('');
    expect(filterBadges(after).map((b) => b.label)).toEqual(['Condición', 'Precio Máximo']);
    const condition = filterBadges(after).find((b) => b.label === 'Condición')!;
    expect(after.copyWith(condition.clear).conditions).toEqual([]);
  });
});

describe('toggling list values and sections', () => {
  it.each<[string[] | null, string, string[]]>([
    [null, 'Zara', ['Zara']],
    [['Mango'], 'Zara', ['Mango', 'Zara']],
    [['Zara', 'Mango', 'Zara'], 'Zara', ['Mango']],
    [['Zara'], 'zara', ['Zara', 'zara']],
  ])('%o toggling %o gives %o', (list, value, expected) => {
    // Removal drops each equal entry, not just the first, and the comparison is case-sensitive:
    // "zara" is added beside "Zara".
    expect(toggledList(list, value)).toEqual(expected);
  });

  it('opens a section into a new list and closes every copy of it', () => {
    expect(toggledSections(null, 'Talla', true)).toEqual(['Talla']);
    expect(toggledSections(['Talla', 'Color', 'Talla'], 'Talla', false)).toEqual(['Color']);
  });
});

describe('confirmCustomRange', () => {
  // Types new texts over an earlier state while keeping its `low` and `high`, which is what an
  // emptied field falls back on.
  const typed = (from: CustomRange, minText: string, maxText: string) => confirmCustomRange({ ...from, minText, maxText });

  it('swaps a lone minimum on a fresh section into 0 to that amount, fields included', () => {
    expect(typed(FRESH_CUSTOM_RANGE, '5000', '')).toEqual({ low: 0, high: 5000, minText: '0', maxText: '5000' });
  });

  it('gives 0 to 0 for two empty fields on a fresh section', () => {
    expect(typed(FRESH_CUSTOM_RANGE, '', '')).toMatchObject({ low: 0, high: 0 });
  });

  it('keeps the last maximum when its field is emptied', () => {
    const first = typed(FRESH_CUSTOM_RANGE, '1000', '8000')!;
    expect(first).toMatchObject({ low: 1000, high: 8000 });
    // The emptied maximum takes 8000 from the first confirm. From a fresh state it would be 0, and
    // the bounds would be swapped.
    expect(typed(first, '3000', '')).toMatchObject({ low: 3000, high: 8000 });
  });

  it.each([
    ['+5000', '', { low: 0, high: 5000, minText: '0', maxText: '5000' }],
    ['+1000', '+8000', { low: 1000, high: 8000, minText: '+1000', maxText: '+8000' }],
    ['-300', '2000', { low: -300, high: 2000 }],
  ])('takes the signed whole numbers %o and %o', (minText, maxText, expected) => {
    // Swapped bounds are written back from the numbers, which drops the plus sign, whereas bounds
    // already in order keep the text as typed.
    expect(typed(FRESH_CUSTOM_RANGE, minText, maxText)).toMatchObject(expected);
  });

  it.each(['9.000', '12,5', '1e4', ' 500', '+', '+-5', '1234567890', 'mil'])('refuses %o and changes nothing', (text) => {
    // Each text is tried in both fields, because one unreadable amount must refuse the whole range
    // even when the other field is empty.
    expect(typed(FRESH_CUSTOM_RANGE, text, '')).toBeNull();
    expect(typed(FRESH_CUSTOM_RANGE, '', text)).toBeNull();
  });
});
