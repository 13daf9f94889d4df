import { Box } from '@mui/material';
import { startTransition, useLayoutEffect, useMemo, useState } from 'react';
import { pagePhotoShown } from '../../../helpers/boot_splash';
import { settledSignal } from '../../../helpers/settled_signal';
import { holdPrefetch, lazyPage, preloadPage } from '../../../providers/app_routes_provider/lazy_page';
import { fetchFirstPicture, readStoredProduct, type StoredProduct } from './product_read';

const ProductDetailsFree = lazyPage(() => import('./ProductDetailsFree'), 'ProductDetailsFree');

/** The product's read as the page takes it: the product, or null when it is missing or could not be read. */
function readForPage(productId: string): Promise<StoredProduct | null> {
  return readStoredProduct(productId).then(
    (stored) => {
      fetchFirstPicture(stored);
      return stored;
    },
    (e: unknown) => {
      console.debug('ProductDetailsFree:', e);
      return null;
    },
  );
}

/**
 * What a share link opens. The product's read starts together with the page's module instead of
 * after it, the first picture as soon as the read answers, and the page is drawn once with both
 * (the screen stays white until then, as the page draws it while it reads). The idle prefetch of
 * other pages waits until the page has its picture and panel, so on a slow network the person sees
 * the product first. A module that cannot be fetched is left to the page, whose error page offers
 * the retry.
 */
export function ProductDetailsFreeRoute({ productId }: { productId: string }) {
  const [drawn] = useState(settledSignal);
  useLayoutEffect(() => {
    holdPrefetch(drawn.settled);
    return drawn.settle;
  }, [drawn]);

  // Both asked for as the route is first built, not at its commit: on a phone the shell's first
  // drawing, which builds it as a transition, takes a while to commit. The module's fetch is shared
  // by every caller, so a second build asks for nothing more.
  const loads = useMemo(() => Promise.all([readForPage(productId), preloadPage(ProductDetailsFree).catch(() => undefined)]), [productId]);
  const [stored, setStored] = useState<{ productId: string; product: StoredProduct | null } | null>(null);
  useLayoutEffect(() => {
    let live = true;
    // A transition: React yields to the browser while it builds the page instead of one long task.
    void loads.then(([product]) => live && startTransition(() => setStored({ productId, product })));
    return () => {
      live = false;
    };
  }, [productId, loads]);

  if (stored?.productId !== productId) return <Box sx={{ height: '100dvh', bgcolor: '#FFFFFF' }} />;
  return <ProductDetailsFree productId={productId} stored={stored.product} onDrawn={drawn.settle} onPictureShown={pagePhotoShown} />;
}
