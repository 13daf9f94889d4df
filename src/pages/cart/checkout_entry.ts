import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { conflictText, linesWay } from '../../helpers/delivery_ways';
import { AddressModel } from '../../models/address';
import type { CartItemModel } from '../../models/cart_item';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { readFuture, readProvider, writeCell } from '../../providers/kinds';
import { checkoutLinesProvider, storeProvider } from '../../providers/selected_store_provider';
import { addressProvider, userInfoProvider } from '../../providers/user_providers';
import { offeredLines, readLineProducts } from './line_products';

/**
 * The held current address, once the profile has loaded: a cart opened from a link or a reload
 * must not send someone who has an address to the address form.
 */
export async function heldAddress(): Promise<AddressModel | null> {
  try {
    await readFuture(userInfoProvider);
  } catch {
    // Without a profile the held address is all there is.
  }
  return readProvider(addressProvider);
}

export interface CheckoutStart {
  sellerId: string;
  /** The store segment of the checkout's location ("0" from the cart). */
  storeSegment: string;
  /** The seller's lines to buy together. */
  lines: readonly CartItemModel[];
}

/**
 * Goes on to the checkout of one seller's lines, by the way of delivery all of them offer as their
 * listings stand now: a home delivery through the address form first when no address is held, a
 * pickup at once (it needs no address). Lines that share no way are not taken to any step: the
 * buyer is told which, and buys them apart.
 */
export async function startCheckout(router: AppRouter, { sellerId, storeSegment, lines }: CheckoutStart): Promise<void> {
  let products;
  let address;
  try {
    [products, address] = await Promise.all([readLineProducts(lines), heldAddress()]);
  } catch (e) {
    console.debug('checkout start:', e);
    void showSnackBar('Ocurrió un error de ineperado.', MessageType.ERROR);
    return;
  }
  const way = linesWay(offeredLines(lines, products));
  if (way.kind === 'conflict') {
    void showSnackBar(conflictText(way.conflict), MessageType.INFO);
    return;
  }
  writeCell(storeProvider, sellerId);
  writeCell(checkoutLinesProvider, lines.flatMap((l) => (l.id ? [l.id] : [])));
  // A push resolves when its page closes: the caller's busy flag ends with the navigation instead.
  // A pickup's order carries no address: the one held, or an empty one, only opens the page.
  if (way.way === 'pickup') void router.pushNamed('confirmation_page', { deliverType: 'pickup', storeId: storeSegment }, address ?? new AddressModel());
  else if (!address) void router.push('/address_form/cart');
  else void router.pushNamed('confirmation_page', { deliverType: 'deliver', storeId: storeSegment }, address);
}
