import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { holdPrefetch, isPageLoaded, lazyPage, preloadPage } from '../../../providers/app_routes_provider/lazy_page';
import { readStoredProduct } from './product_read';

const ProductDetailsFree = lazyPage(() => import('./ProductDetailsFree'), 'ProductDetailsFree');

function settledSignal(): { settled: Promise<void>; settle: () => void } {
  let settle = () => undefined as void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}

/**
 * What a share link opens. The product's read starts together with the page's module instead of
 * after it, and the idle prefetch of other pages waits until the page has its picture and panel,
 * so on a slow network the person sees the product first. Until the module is there the screen
 * stays white (as the page draws it while it reads); a module that cannot be fetched is left to the
 * page, whose error page offers the retry.
 */
export function ProductDetailsFreeRoute({ productId }: { productId: string }) {
  const stored = useMemo(() => readStoredProduct(productId), [productId]);
  const [drawn] = useState(settledSignal);
  useLayoutEffect(() => {
    holdPrefetch(drawn.settled);
    return drawn.settle;
  }, [drawn]);

  const [moduleReady, setModuleReady] = useState(() => isPageLoaded(ProductDetailsFree));
  useEffect(() => {
    if (moduleReady) return;
    let live = true;
    void preloadPage(ProductDetailsFree)
      .catch(() => undefined)
      .then(() => live && setModuleReady(true));
    return () => {
      live = false;
    };
  }, [moduleReady]);
  if (!moduleReady) return <Box sx={{ height: '100dvh', bgcolor: '#FFFFFF' }} />;
  return <ProductDetailsFree productId={productId} stored={stored} onDrawn={drawn.settle} />;
}
