import { categoriesRef } from '../instances/collections';
import { CategoryModel } from '../models';
import { cachedLoader, derivedValue, valueCell } from './kinds';

export const categoriesListProvider = valueCell<CategoryModel[]>([], 'categoriesListProvider');

/** The product categories, read once per process: the cell is watched, so filling it ends the load. */
export const categoriesProvider = cachedLoader(async (ref) => {
  const held = ref.watch(categoriesListProvider);
  if (held.length > 0) return held;
  const snap = await categoriesRef().get();
  const categories = snap.docs.map((d) => CategoryModel.fromMap(d));
  if (categories.length > 0) ref.write(categoriesListProvider, categories);
  return categories;
}, 'categoriesProvider');

/**
 * The names of all lists in list order, each once (first occurrence kept), sorted by code unit:
 * upper case before lower case and "10" before "2", as the pickers have always shown them.
 */
export function distinctSorted(lists: readonly (readonly string[])[]): string[] {
  return [...new Set(lists.flat())].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Section names of the loaded categories; empty until the categories have been loaded once. */
export const sectionsProvider = derivedValue(
  (ref) => distinctSorted(ref.watch(categoriesListProvider).map((c) => c.sections)),
  'sectionsProvider',
);

/** Size names of the loaded categories; empty until the categories have been loaded once. */
export const sizesProvider = derivedValue(
  (ref) => distinctSorted(ref.watch(categoriesListProvider).map((c) => c.sizes)),
  'sizesProvider',
);
