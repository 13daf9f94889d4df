import { colorsRef, regionsRef } from '../instances/collections';
import { FilterModel, RecordFormatError, Region } from '../models';
import { userScoped } from './account_scope';
import { cachedLoader, valueCell } from './kinds';

/**
 * The search filter every search reads. Writers hand it a new `FilterModel` to tell its watchers;
 * a writer that changes the held one in place and returns it tells nobody.
 */
export const filterProvider = userScoped(valueCell<FilterModel | null>(null, 'filterProvider'));

/** What a held filter of none means: no restriction, shown as a grid. */
export function filterOrDefault(held: FilterModel | null): FilterModel {
  return held ?? new FilterModel();
}

export const colorsProvider = valueCell<string[] | null>(null, 'colorsProvider');

/** The colours offered, read once per process while the cell is empty. */
export const colorsProviderRef = cachedLoader(async (ref) => {
  const held = ref.read(colorsProvider);
  if (held) return held;
  const snap = await colorsRef().where('active', '==', true).get();
  if (snap.empty) return [];
  const colors = snap.docs.map((d) => {
    const color = d.get('color');
    if (typeof color !== 'string') throw new RecordFormatError(`El color ${d.id} no tiene "color"`);
    return color;
  });
  ref.write(colorsProvider, colors);
  return colors;
}, 'colorsProviderRef');

export const regionsProvider = valueCell<Region[] | null>(null, 'regionsProvider');

/** The regions offered with their communes, read once per process while the cell is empty. */
export const regionsProviderRef = cachedLoader(async (ref) => {
  const held = ref.read(regionsProvider);
  if (held) return held;
  const snap = await regionsRef().where('active', '==', true).get();
  if (snap.empty) return [];
  const regions = snap.docs.map((d) => Region.fromJson(d.data()));
  ref.write(regionsProvider, regions);
  return regions;
}, 'regionsProviderRef');
