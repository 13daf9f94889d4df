import type { User } from '../models/user';
import { userScoped } from './account_scope';
import { valueCell } from './kinds';

/**
 * The signed-in user's profile as held app-wide. It stands in a module of its own so that the
 * bottom bar, drawn with the first page, reads it without the account's other providers and their
 * records.
 */
export const userProvider = userScoped(valueCell<User | null>(null, 'userProvider'));
