import { Box, Typography } from '@mui/material';
import { ProductItem } from '../../../../components/product_item';
import { useLiveQuery } from '../../../../components/use_live_query';
import { productsRef } from '../../../../instances/collections';
import { ProductModel } from '../../../../models/product';

/** The most products the strip asks for. */
export const RELATED_LIMIT = 21;

export interface RelatedProductsProps {
  category: string | null;
  /** The product shown, left out of the strip. */
  productId: string | null;
}

/** "Te puede interesar": other online products of the same category, live; nothing while there are none. */
export function RelatedProducts({ category, productId }: RelatedProductsProps) {
  const related = useLiveQuery(
    () =>
      productsRef()
        .where('publication_status', '==', 'online')
        .where('cathegory', '==', category)
        .where('id', '!=', productId)
        .limit(RELATED_LIMIT),
    (doc) => ProductModel.fromMap(doc.data(), { id: doc.id }),
  );
  if (related.state !== 'data' || related.items.length === 0) return null;
  return (
    <Box component="section" aria-label="Te puede interesar" data-testid="related-products">
      <Box sx={{ height: 30 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, whiteSpace: 'pre' }}>
        {'     Te puede interesar'}
      </Typography>
      <Box sx={{ display: 'flex', overflowX: 'auto', gap: 1, p: 1 }}>
        {related.items.map((product) => (
          <Box key={product.id} sx={{ flex: '0 0 50%', minWidth: 0 }}>
            <ProductItem product={product} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
