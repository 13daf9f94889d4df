import { lazyPage } from '../../../providers/app_routes_provider/lazy_page';

/**
 * The details page of a listing, its module fetched when first needed: one component for every way
 * in (its route, the cards, the favourites, the stories), so a module fetched ahead by one is there
 * for all of them.
 */
export const LazyProductDetailsPage = lazyPage(() => import('./ProductDetailsPage'), 'ProductDetailsPage', 'startProductDetailsPageReads');
