import type { ComponentType } from 'react';
import { firstLazyPageDrawn, preloadPage, preparePage, prefetchWhenIdle } from './lazy_page';
import { isFallback } from './route_args';
import { matchLocation, type RouteName } from './route_paths';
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

/** Fetches the module of a route's page at once (nothing for a page of the shell). */
export function preloadRoute(name: RouteName, table: Record<RouteName, TableRoute> = routeTable): Promise<void> {
  return preloadPage(table[name].component);
}

/**
 * Gets the page a location opens ready to be drawn: its module fetched and the reads it draws first
 * started, from the props the route builds it with (`extra` is the navigation's). Nothing for a
 * location of no route; only the module when the page cannot be built (its fallback opens instead).
 */
export function preloadLocation(location: string, extra?: unknown, table: Record<RouteName, TableRoute> = routeTable): Promise<void> {
  const match = matchLocation(location);
  if (!match) return Promise.resolve();
  const route = table[match.name];
  const props = route.parse({ params: match.params, child: match.child, extra });
  return isFallback(props) ? preloadPage(route.component) : preparePage(route.component as ComponentType<object>, props);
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

/** Settles once the first page is on screen (or at the latest after `longestMs`) and has had `settleMs` to itself. */
async function firstPageSettled(first: FirstPageWait): Promise<void> {
  await Promise.race([first.drawn, wait(first.longestMs)]);
  await wait(first.settleMs);
}

let appFirstPageSettled: Promise<void> | null = null;
const settledFor = (first: FirstPageWait) => (first === FIRST_PAGE_WAIT ? (appFirstPageSettled ??= firstPageSettled(first)) : firstPageSettled(first));

/**
 * The prefetch of the likely next pages, started only once the first page is on screen and has had
 * a moment to itself: fetched earlier, those modules compete with the first page's own module, data
 * and pictures on a slow network, and running them holds up its first drawing.
 */
export async function prefetchAfterFirstPage(
  names: readonly RouteName[] = LIKELY_NEXT_ROUTES,
  more: readonly (() => Promise<unknown>)[] = [],
  first: FirstPageWait = FIRST_PAGE_WAIT,
  table: Record<RouteName, TableRoute> = routeTable,
): Promise<void> {
  await settledFor(first);
  await prefetchRoutesWhenIdle(names, more, table);
}

const offered = new Map<RouteName, Promise<void>>();

/**
 * Fetches the modules of the pages a screen offers one tap away (the bottom bar's), as the likely
 * next pages are: once the first page has settled, one per idle moment. Each route is asked for
 * once, however many screens offer it; every screen's answer settles once its routes' fetches have.
 */
export function prefetchOffered(names: readonly RouteName[], first: FirstPageWait = FIRST_PAGE_WAIT, table: Record<RouteName, TableRoute> = routeTable): Promise<void> {
  const fresh = names.filter((name) => !offered.has(name));
  if (fresh.length) {
    const fetched = prefetchAfterFirstPage(fresh, [], first, table);
    for (const name of fresh) offered.set(name, fetched);
  }
  return Promise.all(names.map((name) => offered.get(name))).then(() => undefined);
}
