/*
 * Groups the user's pending cart lines by seller and starts a checkout for one of them. The lines
 * are read once, and their products are then looked up to fill the rows and to tell whether a
 * seller's lines share a way of delivery. Tapping a card only marks the seller; the bottom button
 * starts the checkout with all the lines of that card. Where the ways conflict, a notice under the
 * card can start it with the lines it passes on.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { AppColors, argbToCss } from '../../helpers/colors';
import { formatNumber } from '../../helpers/format_number';
import { linesWay } from '../../helpers/delivery_ways';
import { cartRef } from '../../instances/collections';
import { CartItemModel } from '../../models/cart_item';
import type { ProductModel } from '../../models/product';
import { MainLayout } from '../../layouts/main_layout';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { plainPesos, sellerGroups, type SellerGroup } from './cart_figures';
import { startCheckout } from './checkout_entry';
import { AmountRow, BottomPanel, HeaderCard, LinePicture, WhiteCard } from './components/cart_visuals';
import { WayConflictNotice } from './components/WayConflictNotice';
import { offeredLines, useLineProducts, type LineProducts } from './line_products';

/**
 * In ARGB the first byte is the opacity: 0xcd is 205 of 255, about 80%, and 0x33 in the next
 * colour is 51 of 255, or 20%.
 */
const CHOSEN = argbToCss(0xcddff2b6);
const NOTICE = argbToCss(0x3301c3e5);

/** One line of a seller card: the product as it is now; a missing one shows the line's name. */
function ProductRow({ line, product }: { line: CartItemModel; product: ProductModel | null }) {
  // Null both for a missing product and for one without images, but only the second still gets a
  // picture box. The price follows the product as well: a line saved at 1000 whose product now
  // costs 1200 shows 1200, and 1000 if the product is missing.
  const picture = product?.images?.[0] ?? null;
  return (
    <Box data-testid="store-product-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      {product && <LinePicture url={picture} width={50} height={50} />}
      <Typography sx={{ flex: 1 }}>{product?.name ?? line.productName ?? ''}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{`$${formatNumber(product ? product.price : line.price)}`}</Typography>
    </Box>
  );
}

/**
 * Null products mean that the read has not answered yet, so the card shows name, subtotal and
 * units without rows. Once the map is there, a line not found in it is passed on with a null
 * product. The outer box makes the card reachable by keyboard, where Enter chooses it as a tap
 * does.
 */
function SellerCard({ group, products, chosen, onChoose }: { group: SellerGroup; products: LineProducts | null; chosen: boolean; onChoose: () => void }) {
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
        {/* The rows wait for the products' read. */}
        {products && group.lines.map((line) => <ProductRow key={line.id} line={line} product={products.get(line.productId ?? '') ?? null} />)}
      </WhiteCard>
    </Box>
  );
}

/** The cart's pending lines, read once when the page opens. */
function useCartLinesOnce(): CartItemModel[] {
  // The list is empty before the read answers, without a signed-in user and after a failed read;
  // the page draws no body in these cases.
  const [items, setItems] = useState<CartItemModel[]>([]);
  useEffect(() => {
    const uid = currentUid();
    if (!uid) return;
    // Cleared on unmount so that a late answer is dropped.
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
  // The empty text stands for no seller chosen yet and keeps the bottom button disabled.
  const [selectedStore, setSelectedStore] = useState('');
  const groups = sellerGroups(items);
  // Undefined until a card is tapped, and the bottom panel then shows a subtotal of 0.
  const chosen = groups.find((g) => g.sellerId === selectedStore);
  const products = useLineProducts(items);

  // The seller's id also serves as the store segment here, while the cart page, buying from a
  // single seller, passes '0'.
  const buy = (sellerId: string, lines: readonly CartItemModel[]) => startCheckout(router, { sellerId, storeSegment: sellerId, lines });
  const goToNextSteep = () => buy(selectedStore, chosen?.lines ?? []);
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
            {groups.map((g) => {
              // Worked out for each seller separately, since a checkout covers just one; two
              // sellers with different ways are no conflict. Until the products are known no
              // notice is shown. Buying from the notice uses this card's seller, whichever card is
              // marked.
              const way = products ? linesWay(offeredLines(g.lines, products)) : null;
              return (
                <Fragment key={g.sellerId}>
                  <SellerCard group={g} products={products} chosen={g.sellerId === selectedStore} onChoose={() => setSelectedStore(g.sellerId)} />
                  {way?.kind === 'conflict' && <WayConflictNotice conflict={way.conflict} onBuy={(lines) => buy(g.sellerId, lines)} />}
                </Fragment>
              );
            })}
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
