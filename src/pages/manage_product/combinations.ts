import type { CategoryModel } from '../../models/category';
import { CombinationModel } from '../../models/combination';

/**
 * The rules of the size/colour/quantity sheets: the one of the category page (the first
 * combination) and the one of the product form's combinations picker.
 */

/** What a sheet holds while it is open; every opening starts from `FRESH_CHOICE`. */
export interface CombinationChoice {
  size: string | null;
  color: string | null;
  /** The quantity text exactly as the field shows it. */
  quantityText: string;
}

export const FRESH_CHOICE: CombinationChoice = { size: null, color: null, quantityText: '1' };

/** Quantities are typed as digits only, four at most. */
export function quantityDigits(next: string): string {
  return next.replace(/[^0-9]/g, '').slice(0, 4);
}

/** The quantity of the text the field shows: 0 when it is empty. */
export function quantityOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** The combination "Aceptar" adds, or null while a size or colour is missing or the quantity is below 1. */
export function acceptedCombination(choice: CombinationChoice): CombinationModel | null {
  const stock = quantityOf(choice.quantityText);
  if (choice.size === null || choice.color === null || !(stock >= 1)) return null;
  return new CombinationModel({ size: choice.size, color: choice.color, stock });
}

/**
 * Adds a combination: an entry with exactly the same size and colour gets its stock raised, any
 * other is appended. Answers a new list; the entries not touched are kept as they are.
 */
export function addNewCombination(list: readonly CombinationModel[], added: CombinationModel): CombinationModel[] {
  const at = list.findIndex((c) => c.size === added.size && c.color === added.color);
  if (at < 0) return [...list, added];
  return list.map((c, i) => (i === at ? new CombinationModel({ size: c.size, color: c.color, stock: (c.stock ?? 0) + (added.stock ?? 0) }) : c));
}

/** Removes the entry at a position; the first one is the garment's own and stays. */
export function removeCombinationByindex(list: readonly CombinationModel[], index: number): CombinationModel[] {
  if (index < 1 || index >= list.length) return [...list];
  return list.filter((_, i) => i !== index);
}

/** The categories listed under a section, in the order they were read. */
export function list(categories: readonly CategoryModel[], section: string): CategoryModel[] {
  return categories.filter((c) => c.sections.includes(section));
}

/** The sizes of the first category with that name under that section; none when no category matches. */
export function sizesFor(categories: readonly CategoryModel[], category: string, section: string): string[] {
  return categories.find((c) => c.name === category && c.sections.includes(section))?.sizes ?? [];
}
