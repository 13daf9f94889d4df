import { AssuranceLines } from '../details/components/assurance_lines';
import { ProductInfoPage } from '../details/components/ProductInfoPage';
import type { ProductModel } from '../../../models/product';

/** Everything of the shared page under the pictures: the buyer's panel and the fixed promises. */
export function ProductPanel({ product }: { product: ProductModel }) {
  return (
    <>
      <ProductInfoPage product={product} />
      <AssuranceLines />
    </>
  );
}
