import { Box } from '@mui/material';
import type { ProductModel } from '../../../models/product';
import { ProductItem } from '../../product_item/ProductItem';
import { LoadingMoreRow } from '../loading_more_row';

export interface ProductsLayoutProps {
  products: readonly ProductModel[];
  hasMore: boolean;
  /** Asks for the next page; run when the loading row comes into view. */
  onEnd?: () => void;
  /** Changes whenever a page was applied. */
  round: number;
}

/** The results as cards in two columns. */
export function GridProducts({ products, hasMore, onEnd, round }: ProductsLayoutProps) {
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '400px', gap: '5px', p: '5px' }} data-testid="results-grid">
        {products.map((p) => (
          <ProductItem key={p.id} product={p} isListItem={false} />
        ))}
      </Box>
      {hasMore && <LoadingMoreRow onVisible={onEnd} round={round} />}
    </Box>
  );
}
