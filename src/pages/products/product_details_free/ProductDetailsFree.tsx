import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { ProductModel } from '../../../models/product';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { lazyPage } from '../../../providers/app_routes_provider/lazy_page';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { PictureBand } from '../details/components/picture_band';
import { ProductHeader } from '../details/components/product_header';
import { readStoredProduct, type StoredProduct } from './product_read';
import { usePanel } from './use_panel';

type Loaded = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; product: ProductModel };

// The notice of a missing product is rare: its code stays out of the way of the pictures.
const Missing = lazyPage(() => import('./product_missing'), 'ProductMissing');

export const PANEL_FAILED = 'No se pudo cargar el detalle del producto, verifique su conexión.';

/** What the page shows for a stored product: the record, or the notice when it cannot become one. */
function loadedFrom(stored: StoredProduct | null): Loaded {
  if (!stored) return { state: 'missing' };
  try {
    return { state: 'ready', product: ProductModel.fromMap(stored.data, { id: stored.id }) };
  } catch (e) {
    console.debug('ProductDetailsFree:', e);
    return { state: 'missing' };
  }
}

/**
 * The page a product's share link opens: pictures, panel and assurances, read from the id alone.
 * `stored` is the product as read before the page's module arrived (null: missing or unreadable);
 * without it the page reads the product itself.
 *
 * The header and the pictures are drawn as soon as the product is there; the panel's code (the
 * larger part, with the cart, the seller and the buttons) is fetched once the first picture is
 * shown, so on a slow network the picture is not held back behind it.
 */
export function ProductDetailsFree({
  productId,
  stored,
  onDrawn,
  onPictureShown,
}: {
  productId: string;
  stored?: StoredProduct | null;
  /** Told once the page shows all it can: the panel, its failure, or that the product is gone. */
  onDrawn?: () => void;
  /** Told once the first picture is on screen, or once it is plain that none will be. */
  onPictureShown?: () => void;
}) {
  const router = useRouter();
  const [loaded, setLoaded] = useState<Loaded>(() => (stored === undefined ? { state: 'loading' } : loadedFrom(stored)));
  useEffect(() => {
    if (stored !== undefined) return;
    let live = true;
    readStoredProduct(productId).then(
      (doc) => live && setLoaded(loadedFrom(doc)),
      (e: unknown) => {
        console.debug('ProductDetailsFree:', e);
        if (live) setLoaded({ state: 'missing' });
      },
    );
    return () => {
      live = false;
    };
  }, [productId, stored]);
  const panel = usePanel(loaded.state === 'ready');
  const drawn = loaded.state === 'missing' || panel.Panel !== null || panel.failed;
  useEffect(() => {
    if (!drawn) return;
    onDrawn?.();
    onPictureShown?.();
  }, [drawn, onDrawn, onPictureShown]);
  const loadPanel = panel.load;
  const firstShown = useCallback(() => {
    onPictureShown?.();
    loadPanel();
  }, [onPictureShown, loadPanel]);

  // Opened from outside the app: going back means going home, even as the first page shown.
  const home = () => void router.push('/');
  useBackHandler(home);

  if (loaded.state === 'loading') return <Box sx={{ height: '100dvh', bgcolor: '#FFFFFF' }} />;
  if (loaded.state === 'missing') return <Missing onHome={home} />;
  const { product } = loaded;
  const { Panel } = panel;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ProductHeader product={product} onBack={home} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <PictureBand images={product.images} onFirstShown={firstShown} />
        {Panel && <Panel product={product} />}
        {panel.failed && (
          <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}>
            <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{PANEL_FAILED}</Typography>
            <Button onClick={panel.retry}>Reintentar</Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
