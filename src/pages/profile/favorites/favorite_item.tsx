/*
 * Draws one favourite as a card that opens the product page only while the product is on sale. The
 * same `card` function serves both cases: with an `open` callback it acts as a link, without one
 * it is inert and reads "No Disponible". The remove button works in both, so an unavailable
 * product can still be taken off the list.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { Box, IconButton, Typography } from '@mui/material';
import { useRef, type ReactNode } from 'react';
import { Califications } from '../../../components/califications';
import { OpenContainerWrapper } from '../../../components/container_wrapper';
import { priceText } from '../../../components/product_item/price_texts';
import { truncate } from '../../../helpers/text_utils';
import type { ProductModel } from '../../../models/product';
import { pagePrepared } from '../../../providers/app_routes_provider/lazy_page';
import { LazyProductDetailsPage as ProductDetailsPage } from '../../products/details/lazy_details_page';
import { isOnSale } from './favorite_reads';

export interface FavoriteItemProps {
  product: ProductModel;
  /** Removes this row's favourite; taps meanwhile are ignored. */
  onRemove: () => Promise<void>;
}

/** One favourite: picture, name, price or "No Disponible", the seller's stars and the remove disc. */
export function FavoriteItem({ product, onRemove }: FavoriteItemProps) {
  const onSale = isOnSale(product);
  // A ref rather than state: it changes at once, so a second tap before the next render is already
  // refused, and nothing on screen depends on it.
  const removing = useRef(false);
  const remove = () => {
    if (removing.current) return;
    removing.current = true;
    // `finally` frees the guard after a failure too; otherwise a row whose removal failed could
    // not be tried again.
    void onRemove().finally(() => {
      removing.current = false;
    });
  };
  // Undefined when there are no images; the grey box then stays as the placeholder.
  const picture = product.images?.[0];
  // `open` comes from the container wrapper. Leaving it out drops the link role, the pointer
  // cursor and the click handler together.
  const card = (open?: () => void): ReactNode => (
    <Box
      role={open ? 'link' : undefined}
      aria-label={product.name ?? 'Producto'}
      aria-disabled={!open}
      onClick={open}
      data-testid="favorite-row"
      sx={{ display: 'flex', bgcolor: '#FFFFFF', borderRadius: '7px', cursor: open ? 'pointer' : 'default' }}
    >
      <Box sx={{ flex: 4, display: 'flex', alignItems: 'center', p: '5px' }}>
        <Box sx={{ width: 80, height: 125, borderRadius: '10px', bgcolor: '#E0E0E0', overflow: 'hidden' }}>
          {picture && <img src={picture} alt="" loading="lazy" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </Box>
      </Box>
      <Box sx={{ flex: 6, p: '15px', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 18, color: '#000000' }}>{truncate(product.name ?? '', 20)}</Typography>
        <Typography sx={{ fontSize: 20, mt: '10px' }}>{onSale ? priceText(product) : 'No Disponible'}</Typography>
        {onSale && (
          <Box sx={{ mt: '10px' }} onClick={(e) => e.stopPropagation()}>
            <Califications sellerId={product.userId ?? ''} itemSize={18} navigable textColor="rgba(0, 0, 0, 0.45)" shadows={[]} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 2, display: 'flex', justifyContent: 'flex-end', pr: '10px', pt: '10px', pb: '40px' }}>
        <IconButton
          aria-label="Quitar de Me Gusta"
          onClick={(e) => {
            // The button sits inside the clickable card, so without this a removal would also open
            // the product page. The stars are wrapped the same way because they have a navigation
            // of their own.
            e.stopPropagation();
            remove();
          }}
          sx={{ width: 30, height: 30, bgcolor: '#FE2121', color: '#FFFFFF', '&:hover': { bgcolor: '#FE2121' } }}
        >
          <FavoriteBorder sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
    </Box>
  );
  // Off sale, the wrapper is skipped entirely, so no details page is prepared for a product that
  // cannot be opened.
  return (
    <Box sx={{ mb: '15px' }}>
      {onSale ? <OpenContainerWrapper closedColor="transparent" openPage={<ProductDetailsPage product={product} />}
          prepare={() => pagePrepared(ProductDetailsPage, { product })}
          closedBuilder={(open) => card(open)} /> : card()}
    </Box>
  );
}
