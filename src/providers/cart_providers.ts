import { cartRef } from '../instances/collections';
import { CartItemModel } from '../models';
import { userScoped } from './account_scope';
import { derivedValue, stateOf, valueCell } from './kinds';
import { userLiveList } from './live_query';

/** The user's pending cart lines, live. */
export const cartProvider = userScoped(
  userLiveList(
    (uid) => cartRef().where('userId', '==', uid).where('status', '==', 'pending'),
    (doc) => CartItemModel.fromMap(doc.data(), { id: doc.id }),
    'cartProvider',
  ),
);

/** The number on the cart icon: the lines of the cart, 0 while loading or failed. */
export const cartCountProvider = derivedValue((ref) => {
  const cart = ref.watch(stateOf(cartProvider));
  return cart.state === 'hasData' ? cart.data.length : 0;
}, 'cartCountProvider');

/** The one line of a direct purchase, carried from buy-now to the checkout (never stored). */
export const cartItemProvider = userScoped(valueCell<CartItemModel | null>(null, 'cartItemProvider'));
