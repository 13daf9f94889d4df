/*
 * Draws one product either as a tall grid card or as a compact list row, and puts the chosen
 * layout inside an opener that leads to the details page. Both layouts get their price strings
 * from the same helpers, and the text of the previous price decides whether the struck-through
 * price and the discount label appear, so the two come and go together. The only state held here
 * is the progress of the card's picture, which moves from loading to shown or failed. Everything
 * else is computed from the product at each drawing.
 */
import { Box, Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, argbToCss } from '../../helpers/colors';
import { truncate } from '../../helpers/text_utils';
import type { ProductModel } from '../../models/product';
import { Favorite } from '../favorite/Favorite';
import { disccountOff } from './discount';
import { prevPriceText, priceText } from './price_texts';
import { ProductDetailsOpener } from './product_details_opener';
import { ProductTag } from './product_tag';

const NEAR_BLACK = AppColors.darkText;
const GREY = '#9E9E9E';
const DISCOUNT_RED = argbToCss(0xffef5350);
const LIST_BORDER = argbToCss(0xcddff2b6);
/**
 * Shown as a CSS background behind the transparent image, so it needs no element of its own and
 * goes away once the state leaves 'loading'.
 */
const LOADING_PICTURE = '/assets/icons/loading.gif';
const FALLBACK_PICTURE = '/assets/images/pexora_sample.jpeg';

export interface ProductItemProps {
  product: ProductModel;
  /** A list row (small picture at the left) instead of the tall card. */
  isListItem?: boolean;
}

/** The discount label after a price, when the product has a previous price. */
export function DiscountLabel({ prevPrice, price }: { prevPrice: number | null; price: number | null }) {
  // The percentage is taken from the previous price: 12990 against 9990 is 3000 / 12990, about
  // 23.09, shown as "23% OFF". A previous price of null or 0 gives null, and nothing is drawn.
  const label = disccountOff(prevPrice, price);
  if (label === null) return null;
  return (
    <Typography component="span" sx={{ color: DISCOUNT_RED, fontSize: 12, fontWeight: 500 }}>
      {label}
    </Typography>
  );
}

/**
 * The card's picture: lazy, so a long grid fetches only what comes near the screen; the loading
 * picture shows until it arrives and the sample picture when it cannot be loaded. A picture the
 * browser has already is shown with the card's first drawing, not an update later.
 */
function CardPicture({ src }: { src: string }) {
  // An empty address starts as 'failed', so the sample picture is requested at once and the
  // loading picture is skipped.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src ? 'loading' : 'failed');
  const picture = useRef<HTMLImageElement>(null);
  // A layout effect runs before the browser paints, so a picture already in the cache never
  // flashes the loading state. The empty dependency list limits this test to the mount; later
  // changes come from the load and error events.
  useLayoutEffect(() => {
    const img = picture.current;
    // `complete` is also true for a broken picture, hence the test of the width. Only 'loading'
    // may become 'shown': if the sample picture moved 'failed' to 'shown', `src` would switch back
    // to the address that could not be loaded. The `onLoad` handler below keeps the same rule.
    if (img?.complete && img.naturalWidth > 0) setState((s) => (s === 'loading' ? 'shown' : s));
  }, []);
  // The image stays mounted at opacity 0 while it loads, because its own events end that state.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        background: state === 'loading' ? `center / 48px no-repeat url(${LOADING_PICTURE})` : undefined,
      }}
    >
      <img
        ref={picture}
        src={state === 'failed' ? FALLBACK_PICTURE : src}
        alt=""
        loading="lazy"
        decoding="async"
        sizes="50vw"
        onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loading' ? 0 : 1 }}
      />
    </Box>
  );
}

function CardItem({ product }: { product: ProductModel }) {
  // Null without a previous price; otherwise it starts with "$" and so is truthy, which makes it
  // fit for the `prev &&` conditions below.
  const prev = prevPriceText(product);
  return (
    <Box sx={{ height: '100%', backgroundColor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', height: '33.3vh', flexShrink: 0, overflow: 'hidden' }}>
        <CardPicture src={product.images?.[0] ?? ''} />
        <Box sx={{ position: 'absolute', left: 10, bottom: 10 }}>
          <ProductTag text={product.status} />
        </Box>
      </Box>
      <Box sx={{ p: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 0.5 }}>
          <Typography sx={{ fontSize: 12, color: NEAR_BLACK, minWidth: 0 }}>{truncate(product.name ?? '', 18)}</Typography>
          <Favorite product={product} sizeDelta={0} />
        </Box>
        <Typography sx={{ fontSize: 12, color: GREY }}>{truncate(product.description ?? '', 30)}</Typography>
        {prev && <Typography sx={{ fontSize: 12, color: GREY, textDecoration: 'line-through' }}>{`${prev} `}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 600, color: NEAR_BLACK }}>{`${priceText(product)} `}</Typography>
          {prev && <DiscountLabel prevPrice={product.prevPrice} price={product.price} />}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The row has a plain image without the card's loading and failure states. Its "Comprar ahora"
 * pill has no handler of its own, so a tap on it reaches the surrounding opener.
 */
function ListItem({ product }: { product: ProductModel }) {
  const prev = prevPriceText(product);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Box
        sx={{
          width: 100,
          height: 100,
          flexShrink: 0,
          backgroundColor: AppColors.appBgColor,
          border: `1px solid ${LIST_BORDER}`,
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={product.images?.[0] ?? ''} alt="" loading="lazy" style={{ width: 80, height: 80, objectFit: 'cover', borderRadius: 10 }} />
      </Box>
      <Box sx={{ flex: 20, ml: '12px', minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, color: GREY }}>{truncate(product.name ?? '', 20)}</Typography>
        {prev && <Typography sx={{ fontSize: 12, textDecoration: 'line-through' }}>{prev}</Typography>}
        <Typography sx={{ fontSize: 15 }}>{priceText(product)}</Typography>
        {prev && <DiscountLabel prevPrice={product.prevPrice} price={product.price ?? 0} />}
        <Box sx={{ mt: '12px' }}>
          <ProductTag text="Comprar ahora" />
        </Box>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <Favorite product={product} sizeDelta={0} />
      </Box>
    </Box>
  );
}

/**
 * One garment wherever products are listed; the whole card opens the product's page. Memoised:
 * appending a page to a long grid draws only the new cards.
 */
export const ProductItem = memo(function ProductItem({ product, isListItem = false }: ProductItemProps) {
  // The memo compares props by identity, so a product edited in place under the same reference
  // does not redraw its card. A null id becomes undefined, which leaves the data attribute out.
  return (
    <Box sx={{ mr: '5px', height: '100%' }} data-testid="product-item" data-product-id={product.id ?? undefined}>
      <ProductDetailsOpener product={product}>{isListItem ? <ListItem product={product} /> : <CardItem product={product} />}</ProductDetailsOpener>
    </Box>
  );
});
