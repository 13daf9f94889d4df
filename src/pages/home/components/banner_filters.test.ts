/*
 * Pins down how banners turn into searches and how the carousel repeats its slides. Carousel taps
 * are expected to build a fresh filter, column banners to change a held one, and unusable banner
 * data to lead nowhere. The page arithmetic is checked through the slide count and the starting
 * page together.
 */
import { describe, expect, it } from 'vitest';
import { BannerConfig, BannerHomeModel } from '../../../models/banners';
import { FilterModel } from '../../../models/filter';
import type { Init } from '../../../models/fields';
import { bannerIndexAt, carouselSlideCount, carouselTap, columnBannerFilter, FIRST_CAROUSEL_PAGE } from './banner_filters';

/**
 * The spread comes last, so a case can still override `linkable`.
 */
const linkable = (init: Partial<BannerConfig>) => new BannerConfig({ linkable: true, ...init });

describe('carousel tap', () => {
  // The 'color' row covers a field with no case of its own: the tap still searches, with the plain
  // grid filter.
  it.each<[string, string | number | boolean, Init<FilterModel>]>([
    ['name', 'vestido', { text: 'vestido' }],
    ['cathegory', 'Chaquetas y Abrigos', { categories: ['Chaquetas y Abrigos'] }],
    ['discount', 30, { minDiscount: 30 }],
    ['premium', true, { premiumOnly: true }],
    ['color', 'rojo', {}],
  ])('field %s sets only its filter field', (field, value, expected) => {
    const tap = carouselTap(linkable({ field, value }));
    expect(tap.kind).toBe('search');
    // This return only narrows the union for the type check; a wrong kind has already failed on
    // the expectation above.
    if (tap.kind !== 'search') return;
    expect(tap.filter).toEqual(new FilterModel({ viewType: 'grid', ...expected }));
  });

  it.each([
    ['not linkable', new BannerConfig({ linkable: false, field: 'name', value: 'x' })],
    ['no field', linkable({ value: 'x' })],
    ['no value', linkable({ field: 'name' })],
    ['a real discount', linkable({ field: 'discount', value: 12.5 })],
    ['a discount over 100', linkable({ field: 'discount', value: 150 })],
    ['a negative discount', linkable({ field: 'discount', value: -5 })],
    ['a discount as text', linkable({ field: 'discount', value: '30' })],
    ['a seller id with a slash', linkable({ sellerId: '../admin', field: 'name', value: 'x' })],
  ])('does nothing for %s', (_case, banner) => {
    expect(carouselTap(banner)).toEqual({ kind: 'none' });
  });

  // The seller is looked at before field and value, so the name 'x' never becomes a search here.
  it('opens the seller even when a field and value are set', () => {
    expect(carouselTap(linkable({ sellerId: 'seller_A-1', field: 'name', value: 'x' }))).toEqual({ kind: 'seller', userId: 'seller_A-1' });
  });
});

describe('column banner filter', () => {
  // The held filter has a mark and a category, so the cases show both that 'Poleras' is replaced,
  // not added to, and that 'Adidas' survives.
  const held = new FilterModel({ marks: ['Adidas'], categories: ['Poleras'] });
  const banner = (field: string, queries: unknown[]) => new BannerHomeModel({ field, queries: queries as never });

  it.each([
    ['cathegory', ['Vestidos', 'Faldas'], { categories: ['Vestidos', 'Faldas'] }],
    ['section', ['Niñas', 'Niños'], { sections: ['Niñas', 'Niños'] }],
    ['name', ['jeans', 'azul'], { text: 'jeans azul' }],
    ['name', ['jeans'], { text: 'jeans' }],
    ['noCost', [true], { noCost: true }],
    ['noCost', ['true'], { noCost: true }],
    ['noCost', [false], { noCost: false }],
    ['noCost', ['false'], { noCost: false }],
    ['other', ['x'], {}],
  ])('%s %j changes only that field of the held filter', (field, queries, expected) => {
    expect(columnBannerFilter(banner(field, queries), held)).toEqual(held.copyWith(expected));
  });

  it('starts from the grid filter when none is held', () => {
    expect(columnBannerFilter(banner('cathegory', ['Vestidos']), null)).toEqual(new FilterModel({ viewType: 'grid', categories: ['Vestidos'] }));
  });

  // In the second case neither 'quizás' nor 1 reads as a flag, so the result is null, not a filter
  // with `noCost` false.
  it.each([
    ['no queries', banner('cathegory', [])],
    ['a noCost that is no flag', banner('noCost', ['quizás', 1])],
  ])('does nothing for %s', (_case, b) => {
    expect(columnBannerFilter(b, held)).toBeNull();
  });
});

describe('carousel pages', () => {
  // Three banners are repeated twice, giving 6 slides, and page 2 shows banner 2. Two banners also
  // repeat twice, giving 4 slides, but page 2 wraps round to banner 0.
  it.each([
    [1, 0],
    [2, 0],
    [3, 2],
    [5, 2],
  ])('with %i banners the first page shown is banner %i', (banners, first) => {
    const slides = carouselSlideCount(banners);
    // A whole number of repeats keeps the order intact where the loop closes: with 3 banners,
    // slide 5 shows banner 2 and slide 0 follows with banner 0.
    expect(slides % banners).toBe(0);
    expect(slides).toBeGreaterThan(FIRST_CAROUSEL_PAGE);
    expect(bannerIndexAt(FIRST_CAROUSEL_PAGE, banners)).toBe(first);
  });

  it('has no slides without banners', () => {
    expect(carouselSlideCount(0)).toBe(0);
  });
});
