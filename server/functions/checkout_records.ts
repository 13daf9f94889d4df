import { codeGenerator } from '../../src/helpers/dates';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import type { StoredDocument } from '../db/stored_document';
import type { Reads } from './order_checks';
import { whereEqual } from './store_queries';

export type CheckoutKind = 'order' | 'premium';
export type CheckoutState = 'awaiting' | 'paid' | 'failed' | 'expired';
export type GatewayName = 'webpay' | 'etpay';

/**
 * A payment in progress, kept by the backend only in `checkouts/<record id>`: the order or
 * membership record it will store, its code at the gateway, how it is split, and where it stands.
 */
export interface Checkout {
  id: string;
  kind: CheckoutKind;
  uid: string;
  record: DocumentData;
  /** The order's track code, or the membership payment's own code; `buy_order` at the gateway. */
  code: string;
  method: string;
  cardAmount: number;
  balanceAmount: number;
  gateway: GatewayName | null;
  lineIds: string[];
  state: CheckoutState;
  /** The gateway's token once a payment page was asked for. */
  token: string | null;
  paymentUrl: string | null;
  /** What decided the state: the gateway's answer or the reason of a refusal. */
  result: DocumentData | null;
  bodyHash: string;
  createdAt: Timestamp;
}

export const CHECKOUTS = 'checkouts';
export const checkoutPath = (id: string) => `${CHECKOUTS}/${id}`;

export function checkoutOf(doc: StoredDocument): Checkout | null {
  const d = doc.data;
  if (!d) return null;
  return {
    id: doc.id,
    kind: d.kind === 'premium' ? 'premium' : 'order',
    uid: String(d.uid),
    record: (d.record as DocumentData) ?? {},
    code: String(d.code),
    method: String(d.method ?? ''),
    cardAmount: Number(d.cardAmount ?? 0),
    balanceAmount: Number(d.balanceAmount ?? 0),
    gateway: d.gateway === 'webpay' || d.gateway === 'etpay' ? d.gateway : null,
    lineIds: Array.isArray(d.lineIds) ? d.lineIds.map(String) : [],
    state: (d.state as CheckoutState) ?? 'awaiting',
    token: typeof d.token === 'string' ? d.token : null,
    paymentUrl: typeof d.paymentUrl === 'string' ? d.paymentUrl : null,
    result: (d.result as DocumentData | null) ?? null,
    bodyHash: String(d.bodyHash ?? ''),
    createdAt: d.createdAt instanceof Timestamp ? d.createdAt : Timestamp.fromMillis(0),
  };
}

export function checkoutData(c: Checkout): DocumentData {
  const { id: _id, ...rest } = c;
  return { ...rest, lineIds: [...c.lineIds] };
}

/** The card gateway a payment method goes to; "" (nothing chosen) pays like "webpay". */
export function gatewayOf(method: string): GatewayName | null {
  if (method === 'balance') return null;
  return method.endsWith('etpay') ? 'etpay' : 'webpay';
}

const codeInUse = (reads: Reads, code: string): boolean =>
  reads.query(whereEqual('purchases', { trackCode: code }, 1)).length > 0 || reads.query(whereEqual(CHECKOUTS, { code }, 1)).length > 0;

/**
 * A code of the one-second format that no order or payment holds yet: the one asked for when it
 * is free, else the code of the next free second after it.
 */
export function freeCode(reads: Reads, wanted: string | null, now = new Date()): string {
  if (wanted && !codeInUse(reads, wanted)) return wanted;
  for (let s = 0; s < 24 * 3600; s++) {
    const code = codeGenerator(new Date(now.getTime() + s * 1000));
    if (!codeInUse(reads, code)) return code;
  }
  throw new Error('no free code');
}

/** A checkout by the gateway token it was given. */
export function checkoutByToken(reads: Reads, token: string): Checkout | null {
  const doc = reads.query(whereEqual(CHECKOUTS, { token }, 1))[0];
  return doc ? checkoutOf(doc) : null;
}

/** A checkout by its code at the gateway. */
export function checkoutByCode(reads: Reads, code: string): Checkout | null {
  const doc = reads.query(whereEqual(CHECKOUTS, { code }, 1))[0];
  return doc ? checkoutOf(doc) : null;
}
