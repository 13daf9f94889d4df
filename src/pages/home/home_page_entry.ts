import { createElement } from 'react';
import { goTo } from '../../providers/app_routes_provider/guarded_navigation';
import { lazyPage } from '../../providers/app_routes_provider/lazy_page';

/** Fetches the home page's module (with its carousel); a prefetch can call it ahead of time. */
export const loadHomePage = () => import('./HomePage');

/** The home page as a page object, its module fetched when first drawn. */
export const LazyHomePage = lazyPage(loadHomePage, 'HomePage');

/** Opens a new home page over the stack through guarded navigation, as the order pages do. */
export function goToHomePage(): Promise<void> {
  return goTo(createElement(LazyHomePage), 'HomePage');
}
