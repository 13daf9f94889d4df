import { firstLazyPageDrawn, preloadPage, prefetchWhenIdle } from './lazy_page';
import type { RouteName } from './route_paths';
import { routeTable, type TableRoute } from './route_table';

/** The pages a user most likely opens next from the first screen, fetched once the browser is idle. */
export const LIKELY_NEXT_ROUTES: readonly RouteName[] = ['home', 'search_results', 'product_details', 'cart'];

/**
 * Fetches the modules of the given routes' pages (those made by `lazyPage`; the others are in the
 * shell) and any further modules, one after another, each at its own idle moment.
 */
export function prefetchRoutesWhenIdle(
  names: readonly RouteName[] = LIKELY_NEXT_ROUTES,
  more: readonly (() => Promise<unknown>)[] = [],
  table: Record<RouteName, TableRoute> = routeTable,
): Promise<void> {
  return prefetchWhenIdle([...names.map((name) => () => preloadPage(table[name].component)), ...more]);
}

export interface FirstPageWait {
  /** Settles when the first page is on screen. */
  drawn: Promise<void>;
  /** The longest wait for it: a first page of the shell never announces itself. */
  longestMs: number;
  /** How long the first page then has the network and the processor to itself (its pictures, its data, the first taps). */
  settleMs: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const FIRST_PAGE_WAIT: FirstPageWait = { drawn: firstLazyPageDrawn(), longestMs: 5000, settleMs: 2000 };

/**
 * The prefetch of the likely next pages, started only once the first page is on screen and has had
 * a moment to itself: fetched earlier, those modules compete with the first page's own module, data
 * and pictures on a slow network, and running them holds up its first drawing.
 */
export async function prefetchAfterFirstPage(
  names: readonly RouteName[] = LIKELY_NEXT_ROUTES,
  more: readonly (() => Promise<unknown>)[] = [],
  first: FirstPageWait = FIRST_PAGE_WAIT,
): Promise<void> {
  await Promise.race([first.drawn, wait(first.longestMs)]);
  await wait(first.settleMs);
  await prefetchRoutesWhenIdle(names, more);
}
