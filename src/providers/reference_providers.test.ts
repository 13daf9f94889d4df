// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User } from '../models';
import { bannerHomeProvider, bannersHomeProviderState } from './banners_providers';
import { bannerConfigProvider, bannersProvider } from './carroucel_poviders';
import { categoriesListProvider, categoriesProvider, distinctSorted, sectionsProvider, sizesProvider } from './categories_providers';
import { colorsProvider, colorsProviderRef, regionsProvider, regionsProviderRef } from './filter_providers';
import { readFuture, readProvider, readProviderState, writeCell } from './kinds';
import { marksConfigProvider, marksListConfigProvider } from './marks_providers';
import { sectionsProviderCollection } from './sections_providers';
import { startProviderBackend, type ProviderBackend } from './testing/provider_backend';
import { userProvider } from './user_providers';

let env: ProviderBackend;
beforeAll(async () => {
  env = await startProviderBackend();
});
afterAll(() => env.close());

/**
 * A real 20 ms timer rather than a microtask, so promise chains and queued cell writes have run by
 * the time it resolves.
 */
const nextTick = () => new Promise((r) => setTimeout(r, 20));
/**
 * Deletes the given documents in one commit. The tests share one backend, so a test that leaves
 * its documents behind would change what later reads of that collection return.
 */
const wipe = (...paths: string[]) => env.backend.store.commit(paths.map((path) => ({ kind: 'delete' as const, path })));

describe('section and size names', () => {
  // In the second row names compare character by character: "10" precedes "2" because "1" sorts
  // before "2", and "m" follows "XL" because lower-case letters come after all upper-case ones.
  it.each([
    ['repeats keep their first place, then sort', [['B', 'A', 'B'], ['C']], ['A', 'B', 'C']],
    ['code-unit order: digits by text, upper before lower', [['S', 'M', 'XL'], ['10', '2', 'm']], ['10', '2', 'M', 'S', 'XL', 'm']],
    ['no categories', [], []],
  ])('%s', (_name, lists, expected) => {
    expect(distinctSorted(lists)).toEqual(expected);
  });
});

describe('categories', () => {
  // Needs an empty collection, which holds because no earlier test seeds categories and the next
  // one removes its own.
  it('yields the empty list once for an empty collection, without filling the cell or reading again', async () => {
    const store = env.freshStore();
    env.queries.clear();
    store.sub(categoriesProvider, () => {});
    expect(await readFuture(categoriesProvider, store)).toEqual([]);
    await readFuture(categoriesProvider, store);
    // One query for two reads shows that an empty result is kept like any other and does not count
    // as still to be loaded.
    expect([env.queries.count('resource_caterories'), readProvider(categoriesListProvider, store)]).toEqual([1, []]);
    expect(readProvider(sectionsProvider, store)).toEqual([]);
  });

  it('reads the categories once into the cell and derives section and size names from it', async () => {
    env.seed({
      'resource_caterories/c1': { name: 'Poleras', section: ['Mujer', 'Hombre'], sizes: ['S', 'M'] },
      'resource_caterories/c2': { name: 'Zapatos', section: ['Mujer', 'Niños'], sizes: ['38', '40'] },
    });
    const store = env.freshStore();
    env.queries.clear();
    store.sub(categoriesProvider, () => {});
    // The cell starts empty and is filled by the load, so its length is polled until both
    // categories are in.
    await expect.poll(() => readProvider(categoriesListProvider, store).length).toBe(2);
    const categories = await readFuture(categoriesProvider, store);
    // Compares identity, not content: once the cell is filled, the loader must give back the very
    // array the cell holds.
    expect(categories).toBe(readProvider(categoriesListProvider, store));
    // "Mujer" is in both categories but appears once, and the names come out sorted rather than in
    // seeded order.
    expect(readProvider(sectionsProvider, store)).toEqual(['Hombre', 'Mujer', 'Niños']);
    expect(readProvider(sizesProvider, store)).toEqual(['38', '40', 'M', 'S']);
    // Still one query after the cell was filled and both derived lists were read, so none of those
    // steps went back to the backend.
    expect(env.queries.count('resource_caterories')).toBe(1);
    wipe('resource_caterories/c1', 'resource_caterories/c2');
  });
});

describe('colours and regions', () => {
  it('reads the active colours once into the cell', async () => {
    env.seed({
      'resource_colors/a': { color: 'Rojo', active: true },
      'resource_colors/b': { color: 'Gris', active: false },
    });
    const store = env.freshStore();
    // No subscription is needed here: reading the future starts the load and waits for it. The
    // inactive "Gris" must be missing.
    expect(await readFuture(colorsProviderRef, store)).toEqual(['Rojo']);
    // Read without polling, so the cell must already be filled when the future resolves.
    expect(readProvider(colorsProvider, store)).toEqual(['Rojo']);
    wipe('resource_colors/a', 'resource_colors/b');
  });

  it('fails on an active colour without "color", leaving the cell empty', async () => {
    env.seed({ 'resource_colors/x': { active: true } });
    const store = env.freshStore();
    await expect(readFuture(colorsProviderRef, store)).rejects.toThrow('no tiene "color"');
    // A failed load leaves the cell at its initial null, so nobody reading the cell mistakes the
    // failure for an empty list of colours.
    expect(readProvider(colorsProvider, store)).toBeNull();
    wipe('resource_colors/x');
  });

  it('reads active regions with their communes, and fails on a region without a text "name"', async () => {
    const comuna = { id: 13101, name: 'Santiago', state_id: 'RM', active: true };
    // The document is named "rm" while its field says "RM"; the expectation below shows that the
    // region's id comes from the field.
    env.seed({ 'resource_regions/rm': { id: 'RM', name: 'Metropolitana', cities: [comuna], active: true } });
    const store = env.freshStore();
    const [region] = await readFuture(regionsProviderRef, store);
    expect([region.id, region.name, region.cities.map((c) => c.name)]).toEqual(['RM', 'Metropolitana', ['Santiago']]);
    // The good region is still there, so this shows that one malformed record fails the whole load
    // instead of being left out.
    env.seed({ 'resource_regions/bad': { id: 'V', name: 5, cities: [], active: true } });
    // The first store already holds its loaded regions, so only a new one reads the collection
    // again.
    const later = env.freshStore();
    await expect(readFuture(regionsProviderRef, later)).rejects.toThrow();
    expect(readProvider(regionsProvider, later)).toBeNull();
    wipe('resource_regions/rm', 'resource_regions/bad');
  });
});

describe('brands, sections and carousel banners', () => {
  it('lists brands visible first for the filter and only visible ones for the grid, never those without "visible"', async () => {
    env.seed({
      'resource_marks/a': { name: 'Oculta', visible: false },
      'resource_marks/b': { name: 'Visible', visible: true },
      'resource_marks/c': { name: 'Sin clave' },
    });
    const store = env.freshStore();
    // In descending order true comes before false, and ordering by a field drops documents that
    // lack it, which excludes "Sin clave". The loader turns any failure into an empty list, so a
    // failing query would show here as no names.
    expect((await readFuture(marksListConfigProvider, store)).map((m) => m.name)).toEqual(['Visible', 'Oculta']);
    expect((await readFuture(marksConfigProvider, store)).map((m) => m.name)).toEqual(['Visible']);
    wipe('resource_marks/a', 'resource_marks/b', 'resource_marks/c');
  });

  it('lists sections by "order"', async () => {
    // The order numbers run against both the document ids and the alphabet, so "Mujer" comes first
    // only when sorted by "order".
    env.seed({ 'sections/x': { name: 'Hombre', order: 2 }, 'sections/y': { name: 'Mujer', order: 1 } });
    const store = env.freshStore();
    expect((await readFuture(sectionsProviderCollection, store)).map((s) => s.name)).toEqual(['Mujer', 'Hombre']);
    wipe('sections/x', 'sections/y');
  });

  it('reads the active carousel banners once into the cell', async () => {
    env.seed({ 'banners_config/on': { name: 'Verano', active: true }, 'banners_config/off': { name: 'Invierno', active: false } });
    const store = env.freshStore();
    store.sub(bannerConfigProvider, () => {});
    // The cell is null until the load fills it; the optional call then gives undefined, which does
    // not match, and the poll goes on.
    await expect.poll(() => readProvider(bannersProvider, store)?.map((b) => b.name)).toEqual(['Verano']);
    expect(await readFuture(bannerConfigProvider, store)).toBe(readProvider(bannersProvider, store));
    wipe('banners_config/on', 'banners_config/off');
  });
});

describe('home banners', () => {
  const banner = (image: string, section: string[], visible = true) => ({ image, section, visible });

  beforeAll(() => {
    env.seed({
      'home_banners/all': banner('todos.jpg', ['All']),
      'home_banners/women': banner('mujer.jpg', ['Mujer']),
      'home_banners/hidden': banner('oculto.jpg', ['All'], false),
    });
  });

  it('shows the "All" section to a visitor without a session, without reading a profile', async () => {
    await env.signOut();
    const store = env.freshStore();
    env.queries.clear();
    const banners = await readFuture(bannerHomeProvider, store);
    expect(banners.map((b) => b.image)).toEqual(['todos.jpg']);
    // Compares the full list of queried collections, so a profile read, or a second banner read,
    // would fail it.
    expect(env.queries.specs.map((s) => s.collection)).toEqual(['home_banners']);
  });

  it.each([
    ['a profile with a gender', 'Mujer', ['mujer.jpg']],
    ['a profile without one', null, ['todos.jpg']],
  ])('shows the section of %s', async (_name, gender, images) => {
    // Each row gets an account of its own, as the test before this one ends signed out.
    await env.signUp(`banner-${gender ?? 'none'}`);
    const store = env.freshStore();
    // The profile is put straight into the cell, so the gender under test comes from there. With
    // null the banners fall back to the "All" section.
    writeCell(userProvider, new User({ id: 'held', gender }), store);
    expect((await readFuture(bannerHomeProvider, store)).map((b) => b.image)).toEqual(images);
  });

  it('yields a filled cache without reading banners, still working out the section', async () => {
    await env.signUp('banner-cached');
    const store = env.freshStore();
    const [cached] = await readFuture(bannerHomeProvider, store);
    // Cleared after the first load, so the count below covers only what the profile change sets
    // off.
    env.queries.clear();
    // Keeps the provider mounted, so that the profile change can make it run again.
    const watcher = store.sub(bannerHomeProvider, () => {});
    // "Mujer" would pick mujer.jpg on a fresh read, as the test above shows; here the banner
    // already held must stay.
    writeCell(userProvider, new User({ id: 'other', gender: 'Mujer' }), store);
    await nextTick();
    expect(await readFuture(bannerHomeProvider, store)).toEqual([cached]);
    expect(env.queries.count('home_banners')).toBe(0);
    expect(readProviderState(bannerHomeProvider, store).state).toBe('hasData');
    expect(readProvider(bannersHomeProviderState, store)).toEqual([cached]);
    watcher();
  });
});
