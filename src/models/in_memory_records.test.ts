/*
 * Covers two records that live only in memory: the search filter with its copying rule, and the
 * data the publishing form is opened with.
 */
import { describe, expect, it } from 'vitest';
import { CategoryData } from './category_data';
import { FilterModel } from './filter';
import { ProductModel } from './product';
import { User } from './user';

describe('FilterModel', () => {
  it('starts as a grid with every other field null', () => {
    const filter = new FilterModel();
    const fields = Object.entries(filter);
    // Counts own properties, so adding a field to the filter means updating this number; methods
    // sit on the prototype and are not counted.
    expect(fields).toHaveLength(18);
    expect(filter.viewType).toBe('grid');
    expect(fields.filter(([key]) => key !== 'viewType').every(([, value]) => value === null)).toBe(true);
  });

  it('copies into a new instance, changing only what is given', () => {
    const seller = new User({ id: 's1' });
    const held = new FilterModel({ text: 'polera', seller, minPrice: 1000, maxPrice: 5000 });
    // Null clears the minimum price, whereas undefined is skipped, so the maximum stays 5000.
    const next = held.copyWith({ minPrice: null, viewType: 'list', maxPrice: undefined });
    expect(next).not.toBe(held);
    expect(next).toMatchObject({ text: 'polera', seller, minPrice: null, maxPrice: 5000, viewType: 'list' });
    // The held filter must keep its old values, since screens swap instances rather than edit
    // them.
    expect(held).toMatchObject({ minPrice: 1000, viewType: 'grid' });
  });
});

describe('CategoryData', () => {
  it('from the closet carries only the origin and the product', () => {
    const product = new ProductModel({ id: 'p1' });
    const data = new CategoryData({ origin: 'closet', product });
    expect(data).toMatchObject({ category: null, section: null, compositions: null, combinations: null, deliveryData: null, origin: 'closet', product });
  });
});
