import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { recentlyViwedProductsProvider } from '../../../../providers/products_providers';
import { ProductStrip } from './product_strip';

/** The products the user looked at lately; "Ver más" opens the search of the held filter. */
export function RecentlyViwedProducts() {
  const router = useRouter();
  return <ProductStrip title="Visto recientemente" provider={recentlyViwedProductsProvider} onMore={() => void router.pushNamed('search_results')} />;
}
