/*
 * Checks the two pure helpers behind the categories page: listing a section's categories and
 * adding a category to a filter. Both work on plain models built here, with no store or database.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../../../models/category';
import { FilterModel } from '../../../../models/filter';
import { categoriesOfSection, withCategory } from './category_lists';

const category = (name: string, sections: string[]) => new CategoryModel({ name, sections });
/**
 * "Poleras" sits in two sections and must appear under both, while "Sin sección" has none and must
 * appear under neither.
 */
const read = [category('Vestidos', ['Mujer']), category('Poleras', ['Mujer', 'Hombre']), category('Sin sección', []), category('Camisas', ['Hombre'])];

describe('categoriesOfSection', () => {
  // The lower-case 'mujer' row pins down that matching is case-sensitive, and the null row that no
  // selection lists nothing.
  it.each<[string | null, string[]]>([
    ['Mujer', ['Vestidos', 'Poleras']],
    ['Hombre', ['Poleras', 'Camisas']],
    ['mujer', []],
    [null, []],
  ])('%o lists %o in the order read', (section, names) => {
    expect(categoriesOfSection(read, section).map((c) => c.name)).toEqual(names);
  });
});

describe('withCategory', () => {
  it('adds the category to a new grid filter, or to every field of the held one, repeats included', () => {
    expect(withCategory(null, 'Vestidos')).toEqual(new FilterModel({ viewType: 'grid', categories: ['Vestidos'] }));
    // The held filter already contains the category, so the result must list it twice. The last
    // assertion guards against appending to the held array in place.
    const held = new FilterModel({ userIds: ['u1'], categories: ['Vestidos'] });
    const next = withCategory(held, 'Vestidos');
    expect(next).not.toBe(held);
    expect(next).toMatchObject({ userIds: ['u1'], categories: ['Vestidos', 'Vestidos'] });
    expect(held.categories).toEqual(['Vestidos']);
  });
});
