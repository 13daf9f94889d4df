/*
 * Checks the reference lists and the documents built from them, without a database or real
 * pictures. The documents are built once when the module loads and shared by the tests, which pick
 * collections out of them by path prefix. Some tests look at the constant lists directly, others
 * read the documents through the app's own models, so both the data and its stored shape are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_ALIASES_DOCUMENT_ID, VERSIONS_LOG_DOCUMENT_ID } from '../../../src/config_documents';
import { Region } from '../../../src/models/region';
import type { MediaSink } from '../media';
import { readBack } from '../testing/record_readers';
import { BANKS } from './banks';
import { CAROUSEL_BANNERS, COLUMN_BANNERS } from './banners';
import { BRANDS } from './brands';
import { CATEGORIES, COLORS, SECTIONS } from './catalogue';
import { referenceDocuments } from './documents';
import { REGIONS } from './regions';

/**
 * Answers an address made from the path and ignores the drawing job, so no picture is drawn.
 */
const addresses: MediaSink = { url: (path) => `memory://${path}` };
const docs = referenceDocuments({ media: addresses, featuredSellerId: 'seller-1', minimumAppVersion: '1.0.0', now: Date.UTC(2026, 0, 1) });
/**
 * The slash keeps out collections whose names merely begin with the same text. filter returns a
 * new array, so a caller may sort the result without reordering the shared documents.
 */
const inCollection = (c: string) => docs.filter((d) => d.path.startsWith(`${c}/`));

describe('regions and communes of Chile', () => {
  it('lists the 16 regions with their 346 communes, each under a unique official code', () => {
    expect(REGIONS).toHaveLength(16);
    const codes = REGIONS.flatMap((r) => r.communes.map(([id]) => id));
    expect(codes).toHaveLength(346);
    expect(new Set(codes).size).toBe(346);
    expect(new Set(REGIONS.map((r) => r.id)).size).toBe(16);
  });

  it('files every commune under the region its code belongs to', () => {
    // The region is the code without its last three digits: 13101 / 1000 floors to 13 and 5109 to
    // 5, compared as text without a leading zero. Offenders are collected as readable strings, so
    // a failure names the misplaced communes.
    const misfiled = REGIONS.flatMap((r) => r.communes.filter(([id]) => String(Math.floor(id / 1000)) !== r.id).map(([id, name]) => `${name} ${id} in ${r.name}`));
    expect(misfiled).toEqual([]);
  });

  it.each([
    [13101, 'Santiago', '13'],
    [5109, 'Viña del Mar', '5'],
    [16101, 'Chillán', '16'],
    [12101, 'Punta Arenas', '12'],
    [15101, 'Arica', '15'],
  ])('reads commune %i as %s of region %s through the app reader', (id, name, regionId) => {
    // The region id is matched in the data, since the document id holds a list position instead.
    const region = inCollection('resource_regions').map((d) => Region.fromJson(d.data)).find((r) => r.id === regionId)!;
    expect(region.cities.find((c) => c.id === id)).toMatchObject({ name, stateId: regionId });
  });

  it('stores the regions north to south, the order the pickers list them in', () => {
    // Sorting by path imitates reading the collection by document id, so this proves that the
    // position prefix keeps the list order.
    const names = inCollection('resource_regions')
      .sort((a, b) => a.path.localeCompare(b.path))
      .map((d) => d.data.name);
    expect(names[0]).toBe('Arica y Parinacota');
    expect(names[names.length - 1]).toBe('Magallanes y de la Antártica Chilena');
    expect(inCollection('resource_regions').every((d) => d.data.active === true)).toBe(true);
  });
});

describe('catalogue reference lists', () => {
  it('reads back every reference document through the record readers', () => {
    // Each problem is prefixed with its path to show which document failed; a strict reader that
    // throws fails the test directly.
    const problems = docs.flatMap((d) => readBack(d.path, d.data).map((p) => `${d.path}: ${p}`));
    expect(problems).toEqual([]);
  });

  it('puts each category only in sections that exist, with sizes and materials to offer', () => {
    const sections = new Set(SECTIONS.map((s) => s.name));
    expect(CATEGORIES.filter((c) => c.sections.some((s) => !sections.has(s)) || c.sizes.length === 0 || c.compositions.length === 0)).toEqual([]);
    expect(SECTIONS.map((s) => s.order)).toEqual([1, 2, 3, 4, 5]);
    expect(SECTIONS.some((s) => s.name === 'Mujer')).toBe(true);
  });

  it('has no repeated colour, brand or bank', () => {
    // The size of the set drops below the list length as soon as one name repeats. BANKS already
    // holds plain strings.
    for (const names of [COLORS.map((c) => c.name), BRANDS.map((b) => b.name), BANKS]) expect(new Set(names).size).toBe(names.length);
    expect(BANKS).toEqual(expect.arrayContaining(['BancoEstado', 'Banco de Chile', 'Banco Santander']));
  });

  it('leaves the "visible" key out of a brand that has none, so ordered reads skip it', () => {
    const calafate = inCollection('resource_marks').find((d) => d.data.name === 'Calafate')!;
    // The "in" test also catches a key present with the value undefined, which comparing the value
    // would miss.
    expect('visible' in calafate.data).toBe(false);
  });

  it('links the seller banner to the featured seller and covers every filter kind', () => {
    const seller = inCollection('banners_config').filter((d) => d.data.sellerId !== null);
    // Comparing the whole array requires exactly one carousel banner with a seller, and that
    // seller must be the configured one.
    expect(seller.map((d) => d.data.sellerId)).toEqual(['seller-1']);
    // Comparing sets fails on a missing kind as well as on an unexpected one; null, a banner
    // without a filter field, counts as a kind.
    expect(new Set(CAROUSEL_BANNERS.map((b) => b.field))).toEqual(new Set(['name', 'cathegory', 'discount', 'premium', null]));
    expect(new Set(COLUMN_BANNERS.map((b) => b.field))).toEqual(new Set(['cathegory', 'section', 'name', 'noCost']));
    expect(COLUMN_BANNERS.filter((b) => b.visible && b.sections.includes('All')).length).toBeGreaterThan(0);
  });

  it('writes the two configuration documents under the ids the app reads', () => {
    expect(docs.find((d) => d.path === `versions_log/${VERSIONS_LOG_DOCUMENT_ID}`)?.data).toEqual({ version_android: '1.0.0' });
    expect(docs.find((d) => d.path === `forbidden_aliases/${FORBIDDEN_ALIASES_DOCUMENT_ID}`)?.data.alias).toContain('PEXORA');
  });
});
