import type { DocumentData } from '../../src/platform/firestore/values';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { StoreTransaction } from '../db/store';
import { ApiError, badRequest, forbidden } from '../http/errors';
import { isEmpty, isMap } from '../rules/field_changes';
import { orderLines } from '../rules/order_amounts';
import { isNewOrder } from '../rules/orders';
import { PENDING_DEBITS, usableBalance } from '../rules/usable_balance';
import type { Caller } from '../sessions';
import { lineShowsListing, sellerNameOf } from './line_texts';
import { communeKey, listingMeasures, listingParcel, parcelsKey, type QuoteKeys } from './quote_keys';
import { whereEqual } from './store_queries';

/** Reads of the store, inside a transaction or outside one. */
export type Reads = Pick<StoreTransaction, 'get' | 'query'>;

/** Quotes are honoured for a day after the courier served them. */
export const QUOTE_VALID_MS = 24 * 60 * 60 * 1000;

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One combination of one listing and the units an order takes of it. */
interface Take {
  productId: string;
  size: string;
  color: string;
  quantity: number;
}

/** The units an order takes, per listing and combination (two lines of one combination add up). */
function takesOf(lines: DocumentData[]): Take[] {
  const takes = new Map<string, Take>();
  for (const l of lines) {
    const key = JSON.stringify([l.productId, l.size, l.color]);
    const t = takes.get(key) ?? { productId: asText(l.productId), size: asText(l.size), color: asText(l.color), quantity: 0 };
    t.quantity += typeof l.quantity === 'number' ? l.quantity : 0;
    takes.set(key, t);
  }
  return [...takes.values()];
}

const combinationsOf = (product: DocumentData): DocumentData[] =>
  Array.isArray(product.sizeCombinations) ? (product.sizeCombinations.filter((c) => isMap(c)) as DocumentData[]) : [];

const matches = (c: DocumentData, t: Take) => asText(c.size) === t.size && asText(c.color) === t.color;

/**
 * The new `sizeCombinations` of each listing once the order's units are taken, or the Spanish
 * reason why the stock does not cover them.
 */
export function takeStock(reads: Reads, lines: DocumentData[]): { updates: Map<string, DocumentData[]> } | { problem: string } {
  const updates = new Map<string, DocumentData[]>();
  for (const t of takesOf(lines)) {
    const product = reads.get(`products/${t.productId}`).data;
    if (!product) return { problem: 'Uno de los productos ya no existe' };
    const combinations = updates.get(t.productId) ?? combinationsOf(product).map((c) => ({ ...c }));
    const combination = combinations.find((c) => matches(c, t));
    const stock = typeof combination?.stock === 'number' ? combination.stock : 0;
    if (!combination || stock < t.quantity) return { problem: `No queda stock suficiente de "${asText(product.name)}"` };
    combination.stock = stock - t.quantity;
    updates.set(t.productId, combinations);
  }
  return { updates };
}

/** Gives the order's units back to their listings (a cancelled order). */
export function returnStock(reads: Reads, lines: DocumentData[]): Map<string, DocumentData[]> {
  const updates = new Map<string, DocumentData[]>();
  for (const t of takesOf(lines)) {
    const product = reads.get(`products/${t.productId}`).data;
    if (!product) continue;
    const combinations = updates.get(t.productId) ?? combinationsOf(product).map((c) => ({ ...c }));
    const combination = combinations.find((c) => matches(c, t));
    if (!combination) continue;
    combination.stock = (typeof combination.stock === 'number' ? combination.stock : 0) + t.quantity;
    updates.set(t.productId, combinations);
  }
  return updates;
}

/**
 * What the member can pay with from the balance: the account less the withdrawals asked for and
 * not yet paid out (`usableBalance`, the figure the withdrawal rule allows too); 0 without an account.
 */
export function balanceOf(reads: Reads, uid: string): number {
  const account = reads.query(whereEqual('account_balance', { userId: uid }, 1))[0]?.data;
  return usableBalance(account?.ammount, reads.query(whereEqual('account_balance_logs', { userId: uid, ...PENDING_DEBITS })).map((d) => d.data ?? {}));
}

/** The courier option as the checkout keeps it: days plus one, price in whole pesos. */
export function keptOption(option: Record<string, unknown>): DocumentData {
  const price = typeof option.price === 'number' ? option.price : 0;
  return {
    carrier: typeof option.carrier === 'string' ? option.carrier : null,
    carrier_code: typeof option.carrier_code === 'string' ? option.carrier_code : null,
    type: typeof option.type === 'string' ? option.type : null,
    days: (typeof option.days === 'number' && Number.isSafeInteger(option.days) ? option.days : 0) + 1,
    price: Math.sign(price) * Math.round(Math.abs(price)) + 0,
  };
}

const QUOTE_FIELDS = ['carrier', 'carrier_code', 'type', 'days', 'price'] as const;

/**
 * Whether this quote is one the courier served to this buyer within a day for exactly these
 * communes and parcels. Options kept before quotes recorded what they were for never match.
 */
function quoteWasServed(reads: Reads, uid: string, servedFor: QuoteKeys, quote: DocumentData, now: number): boolean {
  if (servedFor.from === '' || servedFor.to === '') return false;
  const served = reads.query(whereEqual('courier_quotes', { uid, ...servedFor }));
  return served.some((d) => {
    const at = d.data?.at;
    const option = d.data?.option;
    if (!(at instanceof Timestamp) || now - at.toMillis() > QUOTE_VALID_MS || !isMap(option)) return false;
    return QUOTE_FIELDS.every((f) => option[f] === quote[f]);
  });
}

/**
 * What the quote of a home delivery must have been served for: from the seller's stored commune,
 * to the address's, for one parcel per line measured from its stored listing.
 */
function quoteKeysOf(reads: Reads, order: DocumentData, lines: DocumentData[], address: DocumentData): QuoteKeys {
  const seller = reads.get(`users/${asText(order.sellerId)}`).data;
  const parcels = lines.map((l) => listingParcel(reads.get(`products/${asText(l.productId)}`).data ?? {}));
  return { from: communeKey(seller?.comuna), to: communeKey(address.comuna), parcels: parcelsKey(parcels) };
}

/**
 * Checks a new order against the caller and the stored records, throwing the refusal the buyer
 * sees: the shape a checkout builds (`isNewOrder`), listings of the seller still online at the
 * prices and ways of delivery bought and with the texts the lines show, stock, the cart lines
 * named, a quote served for the seller's commune, the address and the listings, and the balance.
 * Answers the order as it is to be kept: each line with the seller's name from the seller's
 * profile (a seller who renames keeps honest carts valid, and no line names the seller otherwise)
 * and its listing's stored weight and size, which the shipment request later declares.
 */
export function checkNewOrder(reads: Reads, caller: Caller, id: string, order: DocumentData, lineIds: string[], now = Date.now()): DocumentData {
  if (order.buyerId !== caller.uid) throw forbidden('Solo puedes comprar a tu nombre');
  const req = {
    caller,
    op: 'create' as const,
    path: `purchases/${id}`,
    id,
    collectionPath: 'purchases',
    collectionId: 'purchases',
    parentPath: '',
    before: null,
    after: order,
    get: (path: string) => {
      try {
        return reads.get(path).data;
      } catch {
        return null;
      }
    },
    // The order check reads the listings and the buyer's account by id, never a list of the
    // buyer's own records nor anyone else's values.
    ownDocs: () => [],
    anotherHas: () => false,
  };
  const lines = orderLines(order) ?? [];
  for (const line of lines) {
    const product = /^[^/]+$/.test(asText(line.productId)) ? reads.get(`products/${asText(line.productId)}`).data : null;
    if (!product || product.userId !== order.sellerId) throw forbidden('Uno de los productos no es de este vendedor');
  }
  if (!isNewOrder(req)) throw badRequest('El pedido no es válido: revisa sus productos, montos y medio de pago');
  for (const line of lines) {
    const product = reads.get(`products/${asText(line.productId)}`).data!;
    if (product.publication_status !== 'online') throw badRequest(`"${asText(product.name)}" ya no está publicado`);
    if (product[asText(order.deliverType)] !== true) throw badRequest(`"${asText(product.name)}" no se entrega de esta forma`);
    if (!lineShowsListing(line, product)) throw badRequest(`Los datos de «${asText(product.name)}» no corresponden a la publicación, revisa tu carro`);
    const ownerPrice = isEmpty(product.ownerPrice) ? null : product.ownerPrice;
    const lineOwnerPrice = isEmpty(line.ownerPrice) ? null : line.ownerPrice;
    if (line.price !== product.price || lineOwnerPrice !== ownerPrice) throw new ApiError(409, 'aborted', `El precio de "${asText(product.name)}" cambió, revisa tu carro`);
  }
  const stock = takeStock(reads, lines);
  if ('problem' in stock) throw new ApiError(409, 'aborted', stock.problem);

  const lineKeys = new Set(lines.map((l) => JSON.stringify([l.productId, l.size, l.color, l.quantity])));
  if (new Set(lineIds).size !== lineIds.length || lineIds.length > lines.length) throw badRequest('Las líneas del carro no corresponden al pedido');
  for (const lineId of lineIds) {
    const cart = reads.get(`products_cart/${lineId}`).data;
    const key = cart ? JSON.stringify([cart.productId, cart.size, cart.color, cart.quantity]) : '';
    if (!cart || cart.userId !== caller.uid || cart.status !== 'pending' || !lineKeys.has(key)) {
      throw badRequest('Las líneas del carro no corresponden al pedido');
    }
  }

  if (order.deliverType === 'deliver') {
    const address = order.address;
    const quote = order.budgetInfo;
    if (!isMap(address) || !isMap(quote)) throw badRequest('Un despacho necesita dirección y cotización');
    if (!quoteWasServed(reads, caller.uid, quoteKeysOf(reads, order, lines, address), quote, now)) throw badRequest('La cotización de despacho no es válida, vuelve a cotizar');
  } else if (!isEmpty(order.address) || !isEmpty(order.budgetInfo)) {
    throw badRequest('Un retiro no lleva dirección ni cotización');
  }
  const balancePart = typeof order.balanceAmount === 'number' ? order.balanceAmount : 0;
  if (balancePart > balanceOf(reads, caller.uid)) throw new ApiError(409, 'aborted', 'Tu saldo no alcanza para este pago');
  const ownerName = sellerNameOf(reads.get(`users/${asText(order.sellerId)}`).data);
  return { ...order, items: lines.map((l) => ({ ...l, ownerName, ...listingMeasures(reads.get(`products/${asText(l.productId)}`).data ?? {}) })) };
}
