import { createElement } from 'react';
import { goTo } from '../../providers/app_routes_provider/guarded_navigation';
import { lazyPage } from '../../providers/app_routes_provider/lazy_page';

const LazyRescuePage = lazyPage(() => import('./RescuePage'), 'RescuePage');

/** Opens the withdrawal page directly (outside the router), as the bank-data and order pages do. */
export function openRescuePage(): Promise<void> {
  return goTo(createElement(LazyRescuePage), 'RescuePage');
}
