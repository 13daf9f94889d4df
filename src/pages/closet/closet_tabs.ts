import { formatNumber } from '../../helpers/format_number';
import { truncate } from '../../helpers/text_utils';
import { productsRef } from '../../instances/collections';
import type { Query, QueryDocumentSnapshot } from '../../platform/firestore';
import { MAX_QUERY_RESULTS } from '../../platform/firestore/query_shape';
import { ProductModel } from '../../models/product';

export const CLOSET_TABS = ['Activos', 'Pausados', 'Eliminados'] as const;
export type ClosetTab = (typeof CLOSET_TABS)[number];

/** The publication states each tab lists. */
export const TAB_STATUSES: Record<ClosetTab, readonly string[]> = {
  Activos: ['online'],
  Pausados: ['paused'],
  Eliminados: ['deleted_user', 'deleted_system', 'offline'],
};

/** The seller's listings of one tab, newest first (the newest a query may answer). */
export function closetQuery(uid: string, tab: ClosetTab): Query {
  const statuses = TAB_STATUSES[tab];
  const mine = productsRef().where('userId', '==', uid);
  const inTab = statuses.length === 1 ? mine.where('publication_status', '==', statuses[0]) : mine.where('publication_status', 'in', [...statuses]);
  return inTab.orderBy('created_at', 'desc').limit(MAX_QUERY_RESULTS);
}

/** A listing as the closet shows it: the product and its stored publication state. */
export interface ClosetListing {
  product: ProductModel;
  status: string;
}

/** The rows of a snapshot; a listing that cannot be read as a product is left out (and logged). */
export function closetListings(docs: readonly QueryDocumentSnapshot[]): ClosetListing[] {
  const out: ClosetListing[] = [];
  for (const doc of docs) {
    try {
      const status = doc.get('publication_status');
      out.push({ product: ProductModel.fromMap(doc.data(), { id: doc.id }), status: typeof status === 'string' ? status : '' });
    } catch (e) {
      console.warn(`Producto ${doc.id} ilegible:`, e);
    }
  }
  return out;
}

export const NAME_LENGTH = 35;

/** The three text lines of a row. */
export function rowLines({ product, status }: ClosetListing, tab: ClosetTab): [string, string, string] {
  const name = truncate(product.name ?? '', NAME_LENGTH);
  const free = product.noCost === true;
  const price = free ? 'Gratis' : `$${formatNumber(product.price)}`;
  const last =
    tab === 'Eliminados'
      ? `Eliminado por: ${status === 'deleted_user' ? 'Usuario' : 'Pexora'}`
      : `Recibiras: ${free ? '' : `$${formatNumber(product.ownerPrice)}`}`;
  return [name, price, last];
}

export type StatusAction = 'pause' | 'play' | 'delete';

/** What each closet action writes to `publication_status`, with its toasts. */
export const STATUS_ACTIONS: Record<StatusAction, { value: string; success: string; failure: string }> = {
  pause: { value: 'paused', success: 'Producto pausado con éxito.', failure: 'Ocurrió un error al intentar pausar el producto.' },
  play: { value: 'online', success: 'Producto reanudado con éxito.', failure: 'Ocurrió un error al intentar reanudar el producto.' },
  delete: { value: 'deleted_user', success: 'Producto eliminado con éxito.', failure: 'Ocurrió un error al intentar eliminar el producto.' },
};
