import { createElement } from 'react';
import { goTo } from '../../../providers/app_routes_provider/guarded_navigation';
import { lazyPage } from '../../../providers/app_routes_provider/lazy_page';

const LazySalesPage = lazyPage<{ initialTab?: string }, 'SalesPage'>(() => import('./sales/SalesPage'), 'SalesPage');

/** Opens the sales page directly on a tab, as the order page does after a cancellation. */
export function openSalesPage(initialTab: string): Promise<void> {
  return goTo(createElement(LazySalesPage, { initialTab }), 'SalesPage');
}
