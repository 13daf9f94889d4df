import { formatNumber } from '../../helpers/format_number';
import type { ProductModel } from '../../models/product';
import type { User } from '../../models/user';

/** A listing's price as the profile rows show it. */
export function productPrice(product: Pick<ProductModel, 'available' | 'noCost' | 'price'>): string {
  if (product.available !== true) return 'Agotado';
  if (product.noCost === true) return 'Gratis';
  return `$${formatNumber(product.price ?? 0)}`;
}

/** Whether a profile id from a path or a link can name a user: letters, digits, "_" and "-". */
export function isPlainUserId(id: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(id);
}

/** The name the profile shows: the alias when there is one, else the name. */
export function displayName(user: User | null): string {
  if (!user) return '';
  return user.alias ? user.alias : (user.name ?? '');
}

/** Below this many loaded listings the profile offers the seller's whole closet. */
export const CLOSET_LINK_LIMIT = 100;

export const LISTING_PAGE_SIZE = 5;
