/*
 * Table-driven checks of the pure rules behind the size, colour and quantity sheets, run without
 * rendering anything. The small builders below make models from bare values, and results are
 * compared as plain JSON or as names and sizes. Fixtures are shared between the cases of a group,
 * so the functions under test must not alter what they are given.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category';
import { CombinationModel } from '../../models/combination';
import { acceptedCombination, addNewCombination, list, quantityDigits, removeCombinationByindex, sizesFor } from './combinations';

const combo = (size: string, color: string, stock: number) => new CombinationModel({ size, color, stock });
/**
 * Compares by content, so a rebuilt entry with equal size, colour and stock counts as equal.
 */
const plain = (l: readonly CombinationModel[]) => l.map((c) => c.toJson());
const category = (name: string, sections: string[], sizes: string[] = []) => new CategoryModel({ name, sections, sizes });

describe('addNewCombination', () => {
  // The matching entry sits at index 1, so raising whatever comes first would fail: L/Azul 3 plus
  // 2 must give 5 while M/Negro stays 1.
  const start = [combo('M', 'Negro', 1), combo('L', 'Azul', 3)];

  it.each([
    ['raises the stock of the exact match', combo('L', 'Azul', 2), [combo('M', 'Negro', 1), combo('L', 'Azul', 5)]],
    ['appends another colour of a held size', combo('L', 'Negro', 2), [...start, combo('L', 'Negro', 2)]],
    ['counts letter case as a different colour', combo('L', 'azul', 2), [...start, combo('L', 'azul', 2)]],
  ])('%s', (_case, added, expected) => {
    expect(plain(addNewCombination(start, added))).toEqual(plain(expected));
  });

  it('leaves the given list as it was', () => {
    addNewCombination(start, combo('L', 'Azul', 2));
    // Still 3 because the raised entry is a new model; changing it in place would give 5 here.
    expect(start[1]!.stock).toBe(3);
  });
});

describe('removeCombinationByindex', () => {
  const three = [combo('S', 'Rojo', 1), combo('M', 'Rojo', 1), combo('L', 'Rojo', 1)];
  // Index 0 is refused because the first combination belongs to the garment, and 7 lies past the
  // end of three entries; both answer an unchanged copy.
  it.each([
    [1, ['S', 'L']],
    [0, ['S', 'M', 'L']],
    [7, ['S', 'M', 'L']],
  ])('at %i leaves %j', (index, sizes) => {
    expect(removeCombinationByindex(three, index).map((c) => c.size)).toEqual(sizes);
  });
});

describe('acceptedCombination', () => {
  // An empty quantity reads as 0, so it is refused just like a typed 0.
  it.each([
    [{ size: 'M', color: 'Negro', quantityText: '2' }, { size: 'M', color: 'Negro', stock: 2 }],
    [{ size: null, color: 'Negro', quantityText: '1' }, null],
    [{ size: 'M', color: null, quantityText: '1' }, null],
    [{ size: 'M', color: 'Negro', quantityText: '0' }, null],
    [{ size: 'M', color: 'Negro', quantityText: '' }, null],
  ])('%j gives %j', (choice, expected) => {
    // A refused choice passes through the optional call as undefined, which `toEqual` does not
    // take for null, hence the fallback.
    expect(acceptedCombination(choice)?.toJson() ?? null).toEqual(expected);
  });

  // Other characters are dropped before the cut to four, so 1.5 turns into 15 rather than 1, and
  // -3 loses its sign.
  it.each([
    ['1.5', '15'],
    ['12345', '1234'],
    ['-3', '3'],
    ['', ''],
  ])('a quantity typed %j reads %j', (typed, shown) => {
    expect(quantityDigits(typed)).toBe(shown);
  });
});

describe('list and sizesFor', () => {
  // Two entries named Vestidos share the section Mujer: `list` answers both, while `sizesFor`
  // stops at the first, giving S and M but not XL.
  const categories = [
    category('Vestidos', ['Mujer'], ['S', 'M']),
    category('Poleras', ['Mujer', 'Hombre'], ['M']),
    category('Vestidos', ['Niñas'], ['4', '6']),
    category('Vestidos', ['Mujer'], ['XL']),
  ];

  it.each([
    ['Mujer', ['Vestidos', 'Poleras', 'Vestidos']],
    ['Hombre', ['Poleras']],
    ['Bebés', []],
  ])('lists %s in the order read', (section, names) => {
    expect(list(categories, section).map((c) => c.name)).toEqual(names);
  });

  it.each([
    ['Vestidos', 'Niñas', ['4', '6']],
    ['Vestidos', 'Mujer', ['S', 'M']],
    ['Vestidos', 'Hombre', []],
    ['Abrigos', 'Mujer', []],
  ])('%s under %s offers %j', (name, section, sizes) => {
    expect(sizesFor(categories, name, section)).toEqual(sizes);
  });
});
