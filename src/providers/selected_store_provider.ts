import { userScoped } from './account_scope';
import { valueCell } from './kinds';

/** The seller chosen for a cart checkout; none or "0" means every pending line of the user. */
export const storeProvider = userScoped(valueCell<string | null>(null, 'storeProvider'));

/**
 * The cart lines a cart checkout covers: the ones the buyer chose, whose way of delivery was
 * judged together. None: every pending line of the held seller.
 */
export const checkoutLinesProvider = userScoped(valueCell<readonly string[] | null>(null, 'checkoutLinesProvider'));
