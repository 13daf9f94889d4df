import { searchHistoryRef } from '../../instances/collections';
import { FilterModel } from '../../models/filter';
import { currentUid } from '../../providers/signed_in_account';

/**
 * The filter of a text search: the text alone, in the grid layout, keeping only the seller whose
 * closet is being searched. Every other criterion, the layout choice and the open drawer
 * sections are dropped.
 */
export function textSearchFilter(held: FilterModel | null, text: string): FilterModel {
  return new FilterModel({ viewType: 'grid', text, seller: held?.seller ?? null });
}

/** The past queries that contain the typed text, in any case, in their stored order. */
export function matchingQueries(history: readonly string[], typed: string): string[] {
  if (typed === '') return [...history];
  const needle = typed.toLowerCase();
  return history.filter((q) => q.toLowerCase().includes(needle));
}

/**
 * Remembers a typed query for the signed-in user, once per exact text (case and spaces count).
 * The history is a convenience: an empty text, nobody signed in or a failed read or write
 * stores nothing and tells nobody.
 */
export async function storeSearchCriteria(text: string, userId: string | null = currentUid()): Promise<void> {
  if (text === '' || !userId) return;
  try {
    const same = await searchHistoryRef().where('userId', '==', userId).where('criteria', '==', text).limit(1).get();
    if (!same.empty) return;
    searchHistoryRef()
      .add({ userId, criteria: text })
      .catch(() => undefined);
  } catch {
    // Not stored; the search itself goes on.
  }
}
