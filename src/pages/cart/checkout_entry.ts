import type { AddressModel } from '../../models/address';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { readFuture, readProvider, writeCell } from '../../providers/kinds';
import { storeProvider } from '../../providers/selected_store_provider';
import { addressProvider, userInfoProvider } from '../../providers/user_providers';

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

/**
 * Goes on to the checkout of one seller's lines: the seller is held for the checkout, which goes
 * through the address form first when no address is held.
 */
export async function startCheckout(router: AppRouter, sellerId: string, storeSegment: string): Promise<void> {
  const address = await heldAddress();
  writeCell(storeProvider, sellerId);
  // A push resolves when its page closes: the caller's busy flag ends with the navigation instead.
  if (!address) void router.push('/address_form/cart');
  else void router.pushNamed('confirmation_page', { deliverType: 'deliver', storeId: storeSegment }, address);
}
