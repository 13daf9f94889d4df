/*
 * Draws one cart line from two sources: the line record handed in by the parent, and the product
 * document it listens to itself. The product decides whether the line is available and supplies
 * the struck-out price; the price, quantity, size and colour come from the line. Taps go through
 * one guard to the transactions in cart_actions. Nothing here changes the quantity on screen, so a
 * new count appears when the parent passes a changed line.
 */
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, IconButton, Link, Typography } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import { Favorite } from '../../../components/favorite/Favorite';
import { MessageType, showSnackBar } from '../../../components/show_snackbar';
import { AppColors } from '../../../helpers/colors';
import { formatNumber } from '../../../helpers/format_number';
import { Utils } from '../../../helpers/utils';
import { productsRef } from '../../../instances/collections';
import type { CartItemModel } from '../../../models/cart_item';
import { sameResult, type DocumentSnapshotImpl } from '../../../platform/firestore';
import { ProductModel } from '../../../models/product';
import { addOneUnit, removeOneUnit } from '../cart_actions';
import { isLineAvailable } from '../cart_figures';
import { LinePicture, WhiteCard } from './cart_visuals';

const UNEXPECTED = 'Ocurrió un error de ineperado.';

/** The product behind a line, live; null until read, and for a missing or unreadable product. */
function productOf(snap: DocumentSnapshotImpl): ProductModel | null {
  try {
    return snap.exists ? ProductModel.fromMap(snap.data(), { id: snap.id }) : null;
  } catch {
    // A document that can't be parsed ends up like a missing one: the line draws as sold out and
    // can still be removed.
    return null;
  }
}

/**
 * Follows one product document. The state keeps the id beside the model so that a result can be
 * matched to the product it belongs to.
 */
function useLiveProduct(productId: string | null): ProductModel | null {
  // Read ahead while the cart was being opened, the listing may be known for the first drawing;
  // the listener's first delivery of that same document then draws nothing again.
  const drawnFirst = useRef<DocumentSnapshotImpl | null>(null);
  // The initializer runs at mount only, so the peeked snapshot serves the first drawing and is
  // remembered for the comparison in the listener.
  const [product, setProduct] = useState<{ id: string | null; model: ProductModel | null }>(() => {
    drawnFirst.current = productId ? productsRef().doc(productId).peekAhead() : null;
    return { id: productId, model: drawnFirst.current ? productOf(drawnFirst.current) : null };
  });
  useEffect(() => {
    if (!productId) return;
    // The returned unsubscribe function is the effect's cleanup, so the listener ends on unmount
    // or when the product id changes.
    return productsRef()
      .doc(productId)
      .onSnapshot(
        (snap) => {
          const drawn = drawnFirst.current;
          // Cleared so that just the first delivery is compared with the peeked snapshot. If it
          // were kept, a listing that changed and then changed back would match it, and the screen
          // would stay on the middle version.
          drawnFirst.current = null;
          if (!sameResult(drawn, snap)) setProduct({ id: productId, model: productOf(snap) });
        },
        () => setProduct({ id: productId, model: null }),
      );
  }, [productId]);
  // After the id changes, the state still describes the previous product until the new listener
  // delivers. Returning null meanwhile keeps one product's stock and price off another's line.
  return product.id === productId ? product.model : null;
}

/** One cart line: picture, name, heart, prices and the quantity control, or the sold-out link. */
function CartLine({ line }: { line: CartItemModel }) {
  const product = useLiveProduct(line.productId);
  const available = isLineAvailable(product, line);
  const prevPrice = product?.prevPrice ?? null;
  // Taps on a line while its write runs are ignored: each write reads the stored quantity again.
  const busy = useRef(false);
  // Repeats the ref for drawing, to disable the buttons. The ref does the blocking, because state
  // changes only with the next render and a second tap could come before it.
  const [working, setWorking] = useState(false);

  // Runs one write at a time for this line. An error is logged and shown as a snackbar, so callers
  // need not catch anything.
  const run = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setWorking(true);
    try {
      await action();
    } catch (e) {
      console.debug('cart line:', e);
      void showSnackBar(UNEXPECTED, MessageType.ERROR);
    } finally {
      // In finally, so a failed write also frees the line for another tap.
      busy.current = false;
      setWorking(false);
    }
  };
  const addProductToCart = () =>
    run(async () => {
      const outcome = await addOneUnit(line);
      // Lack of stock is a returned outcome, not an exception, so it gets its own message instead
      // of the general error.
      if (outcome === 'added') void showSnackBar('Producto añadido al carrito', MessageType.SUCCESS);
      else void showSnackBar('Ya no quedan mas productos en el stock', MessageType.INFO);
    });
  const deleteCartItem = () =>
    run(async () => {
      await removeOneUnit(line);
      void showSnackBar('Producto eliminado del carrito', MessageType.SUCCESS);
    });

  // Built from the line's own fields, so the heart can be drawn while the live product is still
  // null.
  const heart = new ProductModel({ id: line.productId, name: line.productName, isPremium: false });
  return (
    <WhiteCard testId="cart-line">
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <LinePicture url={line.imageUrl || null} width={80} height={125} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 15 }}>{Utils.truncate(line.productName ?? '', 40)}</Typography>
            <Favorite product={heart} sizeDelta={0} />
          </Box>
          {prevPrice !== null && <Typography sx={{ fontSize: 12, textDecoration: 'line-through' }}>{`$${formatNumber(prevPrice)}`}</Typography>}
          {available ? (
            <Typography sx={{ fontSize: 17, fontWeight: 600 }}>{`$${formatNumber(line.price)}`}</Typography>
          ) : (
            <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#000000' }}>Producto Agotado</Typography>
          )}
          {available ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontSize: 14, whiteSpace: 'pre' }}>{`${line.size ?? ''}  ${line.color ?? ''}`}</Typography>
              <IconButton aria-label="Quitar una unidad" size="small" disabled={working} onClick={() => void deleteCartItem()} sx={{ backgroundColor: 'rgba(254, 33, 33, 0.12)' }}>
                <RemoveIcon sx={{ fontSize: 18, color: AppColors.errorRed }} />
              </IconButton>
              <Box data-testid="line-quantity" sx={{ width: 40, textAlign: 'center', borderRadius: 10, backgroundColor: '#EEEEEE', py: 0.25 }}>
                {line.quantity ?? 0}
              </Box>
              <IconButton aria-label="Agregar una unidad" size="small" disabled={working} onClick={() => void addProductToCart()} sx={{ backgroundColor: 'rgba(1, 193, 229, 0.12)' }}>
                <AddIcon sx={{ fontSize: 18, color: AppColors.linkBlue }} />
              </IconButton>
            </Box>
          ) : (
            <Link component="button" type="button" onClick={() => void deleteCartItem()} sx={{ alignSelf: 'flex-start', color: AppColors.linkBlue }}>
              Eliminar del carrito
            </Link>
          )}
        </Box>
      </Box>
    </WhiteCard>
  );
}

/**
 * Compares by content, because a reloaded cart may bring new objects with the same data. Identity
 * is tried first to spare the serializing. Changes to the live product still redraw the line,
 * since memo looks at props alone.
 */
const sameLine = (a: CartItemModel, b: CartItemModel) => a === b || (a.id === b.id && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()));

/** A line draws again only when its own record changes, not when the cart's figures do. */
export const CartItem = memo(CartLine, (before, after) => sameLine(before.line, after.line));
