/*
 * Lays the results out as full-width rows, the alternative to the card grid, and takes the same
 * props so that the two are interchangeable. The products come in ready to show, and nothing is
 * fetched here. While `hasMore` holds, a loading row follows the last product and asks for the
 * next page through `onEnd`.
 */
import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { AppColors } from '../../../helpers/colors';
import { truncate } from '../../../helpers/text_utils';
import type { ProductModel } from '../../../models/product';
import { Favorite } from '../../favorite/Favorite';
import { DiscountLabel } from '../../product_item/ProductItem';
import { prevPriceText, priceText } from '../../product_item/price_texts';
import { ProductDetailsOpener } from '../../product_item/product_details_opener';
import { ProductTag } from '../../product_item/product_tag';
import type { ProductsLayoutProps } from '../grid/grid_view';
import { LoadingMoreRow } from '../loading_more_row';

/** One result as a row: picture, name, prices, ways of delivery and the heart. */
const ProductRow = memo(function ProductRow({ product }: { product: ProductModel }) {
  // Decides three things at once: the struck-through line, the discount label, and the 20px spacer
  // that stands in when there is no previous price, so the price below stays at about the same
  // height across rows.
  const prev = prevPriceText(product);
  return (
    <Box data-testid="product-row" data-product-id={product.id ?? undefined} sx={{ m: '4px 8px', borderRadius: 1, backgroundColor: '#FFFFFF', boxShadow: '0 1px 2px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
      <ProductDetailsOpener product={product}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <img src={product.images?.[0] ?? ''} alt="" loading="lazy" style={{ width: 100, height: 120, objectFit: 'cover', flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0, py: 1 }}>
            <Typography sx={{ fontSize: 14, color: AppColors.darkText }}>{truncate(product.name ?? '', 40)}</Typography>
            {prev ? <Typography sx={{ fontSize: 12, textDecoration: 'line-through', color: '#9E9E9E' }}>{prev}</Typography> : <Box sx={{ height: 20 }} />}
            <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
              <Typography component="span" sx={{ fontSize: 15, fontWeight: 600 }}>{`${priceText(product)} `}</Typography>
              {prev && <DiscountLabel prevPrice={product.prevPrice} price={product.price} />}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5, mt: 1 }}>
              {product.deliver === true && <ProductTag text="Envío a domicilio" />}
              {product.pickup === true && <ProductTag text="Retiro en tienda" />}
            </Box>
          </Box>
          <Box sx={{ alignSelf: 'flex-start', pt: 0.5, pr: 0.5 }}>
            <Favorite product={product} sizeDelta={0} />
          </Box>
        </Box>
      </ProductDetailsOpener>
    </Box>
  );
});

/**
 * Kept at module level so it can go straight to `map`, whose extra index argument it ignores.
 * `ProductRow` is memoised, so appending a page redraws no earlier row whose product object is
 * unchanged; a product edited in place would not show.
 */
const productItem = (product: ProductModel) => <ProductRow key={product.id} product={product} />;

/** The results as a list of rows. */
export function ListProducts({ products, hasMore, onEnd, round }: ProductsLayoutProps) {
  // `round` has to be passed on: the loading row starts a new observation when it changes, and so
  // can ask again if a short page left it in view.
  return (
    <Box data-testid="results-list">
      {products.map(productItem)}
      {hasMore && <LoadingMoreRow onVisible={onEnd} round={round} />}
    </Box>
  );
}
