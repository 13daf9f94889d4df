import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppBtn } from '../../../components/app_btn';
import { productsRef } from '../../../instances/collections';
import { ProductModel } from '../../../models/product';
import { useBackHandler } from '../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { AssuranceLines } from '../details/components/assurance_lines';
import { PictureBand } from '../details/components/picture_band';
import { ProductHeader } from '../details/components/product_header';
import { ProductInfoPage } from '../details/components/ProductInfoPage';
import { isProductId } from './product_id';

type Loaded = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; product: ProductModel };

/** The product as stored, or null when the id names nothing that can be shown. */
async function readProduct(productId: string): Promise<ProductModel | null> {
  if (!isProductId(productId)) return null;
  const snap = await productsRef().doc(productId).get();
  const data = snap.data();
  return data ? ProductModel.fromMap(data, { id: snap.id }) : null;
}

/** The page a product's share link opens: pictures, panel and assurances, read from the id alone. */
export function ProductDetailsFree({ productId }: { productId: string }) {
  const router = useRouter();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    readProduct(productId).then(
      (product) => live && setLoaded(product ? { state: 'ready', product } : { state: 'missing' }),
      (e: unknown) => {
        console.debug('ProductDetailsFree:', e);
        if (live) setLoaded({ state: 'missing' });
      },
    );
    return () => {
      live = false;
    };
  }, [productId]);

  // Opened from outside the app: going back means going home, even as the first page shown.
  const home = () => void router.push('/');
  useBackHandler(home);

  if (loaded.state === 'loading') return <Box sx={{ height: '100dvh', bgcolor: '#FFFFFF' }} />;
  if (loaded.state === 'missing') {
    return (
      <Box sx={{ height: '100dvh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}>
        <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
          Este producto ya no está disponible
        </Typography>
        {AppBtn.primaryBtn(home, 'Volver al inicio', { size: { width: 260, height: 50 } })}
      </Box>
    );
  }
  const { product } = loaded;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ProductHeader product={product} onBack={home} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
        <PictureBand images={product.images} />
        <ProductInfoPage product={product} />
        <AssuranceLines />
      </Box>
    </Box>
  );
}
