import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { ButtonBase, Card, Divider, Typography } from '@mui/material';
import type { Atom } from 'jotai';
import { Fragment, useEffect } from 'react';
import { ProductItem } from '../../../../components/product_item';
import { AppColors } from '../../../../helpers/colors';
import type { ProductModel } from '../../../../models/product';
import { useProviderState } from '../../../../providers/kinds';

/** A home strip shows at most this many rows, whatever its provider yields. */
export const STRIP_ROWS = 4;

/** The rows of a strip: the first four products as list rows, each followed by a divider. */
export function ItemsList({ products }: { products: readonly ProductModel[] }) {
  return (
    <>
      {products.slice(0, STRIP_ROWS).map((product, i) => (
        <Fragment key={product.id ?? i}>
          <ProductItem product={product} isListItem />
          <Divider />
        </Fragment>
      ))}
    </>
  );
}

export interface ProductStripProps {
  title: string;
  provider: Atom<ProductModel[] | Promise<ProductModel[]>>;
  onMore: () => void;
  /** Logs a failed read of the provider. */
  logErrors?: boolean;
}

/** A titled card of products with its "Ver más" link; nothing while loading, on error or when empty. */
export function ProductStrip({ title, provider, onMore, logErrors = false }: ProductStripProps) {
  const products = useProviderState(provider);
  const error = products.state === 'hasError' ? products.error : null;
  useEffect(() => {
    if (logErrors && error !== null) console.error(`${title}:`, error);
  }, [logErrors, error, title]);
  if (products.state !== 'hasData' || products.data.length === 0) return null;
  return (
    <Card elevation={1} component="section" aria-label={title}>
      <Typography sx={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16, fontWeight: 600, px: 2, py: 1.5 }}>{title}</Typography>
      <Divider />
      <ItemsList products={products.data} />
      <ButtonBase onClick={onMore} sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5, color: AppColors.linkBlue }}>
        <Typography sx={{ color: AppColors.linkBlue, fontSize: 15 }}>Ver más</Typography>
        <ArrowForwardIos sx={{ fontSize: 15, color: AppColors.linkBlue }} />
      </ButtonBase>
    </Card>
  );
}
