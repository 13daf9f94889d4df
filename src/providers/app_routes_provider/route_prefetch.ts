import { preloadPage, prefetchWhenIdle } from './lazy_page';
import type { RouteName } from './route_paths';
import { routeTable, type TableRoute } from './route_table';

/** The pages a user most likely opens next from the first screen, fetched once the browser is idle. */
export const LIKELY_NEXT_ROUTES: readonly RouteName[] = ['home', 'search_results', 'product_details', 'cart'];

/**
 * Fetches the modules of the given routes' pages (those made by `lazyPage`; the others are in the
 * shell) and any further modules, one after another once the browser is idle.
 */
export function prefetchRoutesWhenIdle(
  names: readonly RouteName[] = LIKELY_NEXT_ROUTES,
  more: readonly (() => Promise<unknown>)[] = [],
  table: Record<RouteName, TableRoute> = routeTable,
): Promise<void> {
  return prefetchWhenIdle([...names.map((name) => () => preloadPage(table[name].component)), ...more]);
}
