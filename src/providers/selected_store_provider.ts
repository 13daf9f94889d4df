import { userScoped } from './account_scope';
import { valueCell } from './kinds';

/** The seller chosen for a cart checkout; none or "0" means every pending line of the user. */
export const storeProvider = userScoped(valueCell<string | null>(null, 'storeProvider'));
