import type { ReactNode } from 'react';
import type { ProductModel } from '../../models/product';
import { lazyPage } from '../../providers/app_routes_provider/lazy_page';
import { OpenContainerWrapper } from '../container_wrapper';

/** Fetched on the first card opened: a page of cards does not carry the details page with it. */
const ProductDetailsPage = lazyPage(() => import('../../pages/products/details/ProductDetailsPage'), 'ProductDetailsPage');

/** Makes `card` one tap target that opens the product's details page over the current one. */
export function ProductDetailsOpener({ product, children }: { product: ProductModel; children: ReactNode }) {
  return (
    <OpenContainerWrapper
      openPage={<ProductDetailsPage product={product} />}
      closedBuilder={(open) => (
        <div
          role="link"
          tabIndex={0}
          aria-label={product.name ?? undefined}
          onClick={open}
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
