import type { CategoryModel } from '../../../../models/category';
import { FilterModel } from '../../../../models/filter';

/** The section selected once the categories are read. */
export const FIRST_SECTION = 'Mujer';

/** The categories of a section, in the order read; a category of several sections is under each. */
export function categoriesOfSection(categories: readonly CategoryModel[], section: string | null): CategoryModel[] {
  if (section === null) return [];
  return categories.filter((c) => c.sections.includes(section));
}

/** The held filter with one more category; the ones already there stay, repeats included. */
export function withCategory(held: FilterModel | null, name: string): FilterModel {
  const filter = held ?? new FilterModel({ viewType: 'grid' });
  return filter.copyWith({ categories: [...(filter.categories ?? []), name] });
}
