import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box } from '@mui/material';
import { AppBtn } from '../../components/app_btn';
import { CentredLoader } from '../../components/bouncing_line_loader';
import { EmptyListImage } from '../../components/empty_list_image';
import { argbToCss } from '../../helpers/colors';
import { linesWay } from '../../helpers/delivery_ways';
import { formatNumber } from '../../helpers/format_number';
import { preloadPicture } from '../../helpers/preload_picture';
import { cartRef, productsRef } from '../../instances/collections';
import { CartItemModel } from '../../models/cart_item';
import { MainLayout } from '../../layouts/main_layout';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { cartProvider } from '../../providers/cart_providers';
import { readProviderState } from '../../providers/kinds';
import { currentUid } from '../../providers/signed_in_account';
import { useLiveQuery } from '../../providers/use_live_query';
import { cartFigures } from './cart_figures';
import { startCheckout } from './checkout_entry';
import { AmountRow, BottomPanel, HeaderCard } from './components/cart_visuals';
import { CartItem } from './components/CartItem';
import { WayConflictNotice } from './components/WayConflictNotice';
import { offeredLines, useLineProducts } from './line_products';

const BRAND_GREEN = argbToCss(0xff83b51a);
const COUNT_RED = argbToCss(0xfffe2121);

const pendingLines = (uid: string) => cartRef().where('userId', '==', uid).where('status', '==', 'pending');

/** The user's pending lines as the app already follows them (for the cart's icon), when it does. */
function heldLines(): CartItemModel[] | null {
  const held = readProviderState(cartProvider);
  return held.state === 'hasData' ? held.data : null;
}

/** Each line's picture, and the listing behind it, followed (as the line does, to tell whether it is still for sale). */
function linesAhead(lines: readonly CartItemModel[]): void {
  for (const line of lines) {
    preloadPicture(line.imageUrl);
    if (line.productId) productsRef().doc(line.productId).listenAhead();
  }
}

/**
 * What the page draws first, asked for while it is being opened: the lines, live, and the listing
 * and picture of each. The lines are known already where the cart's count is shown (the home page's
 * icon follows them); elsewhere they are read first.
 */
export function startCartPageReads(): void {
  const uid = currentUid();
  if (!uid) return;
  const lines = pendingLines(uid);
  lines.listenAhead();
  const held = heldLines();
  if (held) linesAhead(held);
  else lines.get().then((snap) => linesAhead(snap.docs.map((d) => CartItemModel.fromMap(d.data(), { id: d.id }))), () => undefined);
}

/** The signed-in user's pending cart lines, live, with the subtotal and the way to the checkout. */
export function CartPage() {
  return (
    <Box data-page="CartPage" sx={{ display: 'contents' }}>
      <CartView />
    </Box>
  );
}

function CartView() {
  const router = useRouter();
  const uid = currentUid();
  const lines = useLiveQuery(
    `cart:${uid ?? ''}`,
    () => (uid ? pendingLines(uid) : null),
    (docs) => docs.map((d) => CartItemModel.fromMap(d.data(), { id: d.id })),
    // The lines as the cart's icon follows them, drawn at once.
    () => heldLines(),
  );
  const products = useLineProducts(lines.data ?? []);

  if (!lines.failed && lines.data === null && uid) {
    return <MainLayout title="Carro" body={<CentredLoader color={BRAND_GREEN} size={30} period={3} />} />;
  }
  const items = lines.data ?? [];
  if (items.length === 0) return <MainLayout title="Carro" body={<EmptyListImage />} />;

  const figures = cartFigures(items);
  const buy = (bought: CartItemModel[]) => startCheckout(router, { sellerId: items[0].ownerId ?? '', storeSegment: '0', lines: bought });
  const goToNextSteep = () => buy(items);
  const next = figures.severalSellers ? () => void router.push('/pick_store') : goToNextSteep;
  // Several sellers are told on the seller choice, seller by seller.
  const way = !figures.severalSellers && products ? linesWay(offeredLines(items, products)) : null;
  return (
    <MainLayout
      title="Carro"
      body={
        <Box sx={{ overflowY: 'auto', height: '100%', py: 1 }}>
          <HeaderCard icon={<ShoppingCartIcon />} title="En el carro" figure={figures.units} figureColor={COUNT_RED} />
          {way?.kind === 'conflict' && <WayConflictNotice conflict={way.conflict} onBuy={buy} />}
          {items.map((line) => (
            <CartItem key={line.id} line={line} />
          ))}
        </Box>
      }
      bottomNavigationBar={
        <BottomPanel>
          <AmountRow label="Subtotal" amount={`$${formatNumber(figures.subtotal)}`} />
          {AppBtn.primaryBtn(next, figures.severalSellers ? 'Siguiente' : 'Lo quiero', { size: { width: '100%', height: 50 } })}
        </BottomPanel>
      }
    />
  );
}
