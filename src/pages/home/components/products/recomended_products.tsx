import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { recomendedProductsProvider } from '../../../../providers/products_providers';
import { ProductStrip } from './product_strip';

/** Four products on sale; "Ver más" opens the search of the held filter. */
export function RecomendedProducts() {
  const router = useRouter();
  return <ProductStrip title="Recomendados" provider={recomendedProductsProvider} onMore={() => void router.pushNamed('search_results')} />;
}
