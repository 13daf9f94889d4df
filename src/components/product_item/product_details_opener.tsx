import type { ReactNode } from 'react';
import type { ProductModel } from '../../models/product';
import { LazyProductDetailsPage as ProductDetailsPage } from '../../pages/products/details/lazy_details_page';
import { pagePrepared, preparePage } from '../../providers/app_routes_provider/lazy_page';
import { OpenContainerWrapper } from '../container_wrapper';

/** Makes `card` one tap target that opens the product's details page over the current one. */
export function ProductDetailsOpener({ product, children }: { product: ProductModel; children: ReactNode }) {
  return (
    <OpenContainerWrapper
      openPage={<ProductDetailsPage product={product} />}
      prepare={() => pagePrepared(ProductDetailsPage, { product })}
      closedBuilder={(open) => (
        <div
          role="link"
          tabIndex={0}
          aria-label={product.name ?? undefined}
          onClick={open}
          // The page's module and its first picture are on their way while the finger is still down.
          onPointerDown={() => void preparePage(ProductDetailsPage, { product })}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && e.target === e.currentTarget) open();
          }}
          style={{ cursor: 'pointer', height: '100%' }}
        >
          {children}
        </div>
      )}
    />
  );
}
