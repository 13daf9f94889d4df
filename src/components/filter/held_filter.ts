import type { Store } from '../../providers/kinds';
import { FilterModel } from '../../models/filter';
import type { Init } from '../../models/fields';
import { filterOrDefault, filterProvider } from '../../providers/filter_providers';
import { useWatch, writeCell } from '../../providers/kinds';

/** The held filter, or the grid-only filter that no filter means; the component redraws on change. */
export function useHeldFilter(): FilterModel {
  return filterOrDefault(useWatch(filterProvider));
}

/**
 * Puts a changed copy of the held filter into the provider (a new filter in the grid layout when
 * none is held), so every watcher hears of the change.
 */
export function changeHeldFilter(store: Store, change: (filter: FilterModel) => Init<FilterModel>): void {
  writeCell(filterProvider, (held) => {
    const filter = filterOrDefault(held);
    return filter.copyWith(change(filter));
  }, store);
}
