/*
 * Connects the free-products provider to a ProductStrip and supplies the action for its link. The
 * strip handles the loading, empty and error states, and logs failures here because logErrors is
 * set.
 */
import { useStore } from 'jotai';
import { changeHeldFilter } from '../../../../components/filter/held_filter';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { freeProductsProvider } from '../../../../providers/products_providers';
import { ProductStrip } from './product_strip';

/** Free items; "Ver más" adds the free-items condition to the held filter. */
export function FreeProducts() {
  const store = useStore();
  const router = useRouter();
  const more = () => {
    // Patched before the push, so the results route opens with the condition already held.
    changeHeldFilter(store, () => ({ noCost: true }));
    void router.pushNamed('search_results');
  };
  return <ProductStrip title="Productos gratis" provider={freeProductsProvider} onMore={more} logErrors />;
}
