import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppColors, argbToCss } from '../../helpers/colors';
import { formatNumber } from '../../helpers/format_number';
import { cartRef, productsRef } from '../../instances/collections';
import { CartItemModel } from '../../models/cart_item';
import { ProductModel } from '../../models/product';
import { MainLayout } from '../../layouts/main_layout';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { plainPesos, sellerGroups, type SellerGroup } from './cart_figures';
import { startCheckout } from './checkout_entry';
import { AmountRow, BottomPanel, HeaderCard, LinePicture, WhiteCard } from './components/cart_visuals';

const CHOSEN = argbToCss(0xcddff2b6);
const NOTICE = argbToCss(0x3301c3e5);

type ProductRead = { state: 'loading' } | { state: 'done'; product: ProductModel | null };

/** One line of a seller card: the product as it is now, read once; a missing one shows the line's name. */
function ProductRow({ line }: { line: CartItemModel }) {
  const [read, setRead] = useState<ProductRead>({ state: 'loading' });
  useEffect(() => {
    let open = true;
    const finish = (product: ProductModel | null) => open && setRead({ state: 'done', product });
    productsRef()
      .doc(line.productId ?? '')
      .get()
      .then((snap) => finish(snap.exists ? ProductModel.fromMap(snap.data(), { id: snap.id }) : null))
      .catch(() => finish(null));
    return () => {
      open = false;
    };
  }, [line.productId]);
  if (read.state === 'loading') return null;
  const picture = read.product?.images?.[0] ?? null;
  return (
    <Box data-testid="store-product-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      {read.product && <LinePicture url={picture} width={50} height={50} />}
      <Typography sx={{ flex: 1 }}>{read.product?.name ?? line.productName ?? ''}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{`$${formatNumber(read.product ? read.product.price : line.price)}`}</Typography>
    </Box>
  );
}

function SellerCard({ group, chosen, onChoose }: { group: SellerGroup; chosen: boolean; onChoose: () => void }) {
  return (
    <Box role="button" aria-pressed={chosen} aria-label={group.ownerName} tabIndex={0} onKeyDown={(e) => e.key === 'Enter' && onChoose()}>
      <WhiteCard testId="seller-card" highlight={chosen ? CHOSEN : undefined} onClick={onChoose}>
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{group.ownerName}</Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{plainPesos(group.subtotal)}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.5 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>Cant. Artículos</Typography>
          <Box data-testid="seller-units" sx={{ minWidth: 40, textAlign: 'center', borderRadius: 10, backgroundColor: '#EEEEEE', py: 0.25 }}>
            {group.units}
          </Box>
        </Box>
        {group.lines.map((line) => (
          <ProductRow key={line.id} line={line} />
        ))}
      </WhiteCard>
    </Box>
  );
}

/** The cart's pending lines, read once when the page opens. */
function useCartLinesOnce(): CartItemModel[] {
  const [items, setItems] = useState<CartItemModel[]>([]);
  useEffect(() => {
    const uid = currentUid();
    if (!uid) return;
    let open = true;
    cartRef()
      .where('userId', '==', uid)
      .where('status', '==', 'pending')
      .get()
      .then((snap) => open && setItems(snap.docs.map((d) => CartItemModel.fromMap(d.data(), { id: d.id }))))
      .catch((e: unknown) => console.debug('pick store:', e));
    return () => {
      open = false;
    };
  }, []);
  return items;
}

/** A cart with several sellers: the buyer picks the one whose lines the checkout will cover. */
export function PickStorePage() {
  const router = useRouter();
  const items = useCartLinesOnce();
  const [selectedStore, setSelectedStore] = useState('');
  const groups = sellerGroups(items);
  const chosen = groups.find((g) => g.sellerId === selectedStore);

  const goToNextSteep = () => startCheckout(router, selectedStore, selectedStore);
  return (
    <Box data-page="PickStorePage" sx={{ display: 'contents' }}>
    <MainLayout
      title="Carrito"
      body={
        items.length === 0 ? null : (
          <Box sx={{ overflowY: 'auto', height: '100%', py: 1 }}>
            <Box sx={{ mx: 2, my: 1, p: 2, borderRadius: 3, backgroundColor: NOTICE, display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <InfoOutlinedIcon sx={{ color: AppColors.linkBlue }} />
              <Typography>
                Usted tiene productos en el carrito de más
                <br />
                de una tienda
              </Typography>
            </Box>
            <HeaderCard icon={<ShoppingCartIcon />} title="Seleccionar tienda" />
            {groups.map((g) => (
              <SellerCard key={g.sellerId} group={g} chosen={g.sellerId === selectedStore} onChoose={() => setSelectedStore(g.sellerId)} />
            ))}
          </Box>
        )
      }
      bottomNavigationBar={
        <BottomPanel>
          <AmountRow label="SubTotal" amount={plainPesos(chosen?.subtotal ?? 0)} />
          {AppBtn.primaryBtn(goToNextSteep, 'Siguiente', { disable: selectedStore === '', size: { width: '100%', height: 50 } })}
        </BottomPanel>
      }
    />
    </Box>
  );
}
