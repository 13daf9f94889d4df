import { marksRef } from '../instances/collections';
import { MarkModel } from '../models';
import type { Query } from '../platform/firestore';
import { cachedLoader, valueCell, type ValueCell } from './kinds';

/** Brands read once into the cell; any failure gives the empty list, silently, as brands are optional. */
function brandsLoader(cell: ValueCell<MarkModel[] | null>, query: () => Query, label: string) {
  return cachedLoader(async (ref) => {
    const held = ref.watch(cell);
    if (held) return held;
    try {
      const snap = await query().get();
      const marks = snap.docs.map((d) => MarkModel.fromMap(d.data(), d.id));
      if (marks.length > 0) ref.write(cell, marks);
      return marks;
    } catch {
      return [];
    }
  }, label);
}

export const marksListProvider = valueCell<MarkModel[] | null>(null, 'marksListProvider');
/** Every brand for the filter's picker, visible ones first (brands without "visible" are left out). */
export const marksListConfigProvider = brandsLoader(marksListProvider, () => marksRef().orderBy('visible', 'desc'), 'marksListConfigProvider');

export const marksProvider = valueCell<MarkModel[] | null>(null, 'marksProvider');
/** The visible brands of the home page's grid. */
export const marksConfigProvider = brandsLoader(marksProvider, () => marksRef().where('visible', '==', true), 'marksConfigProvider');
