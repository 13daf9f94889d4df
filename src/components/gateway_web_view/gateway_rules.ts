/** The two card gateways a payment can go through. */
export type Gateway = 'webpay' | 'etpay';

/** What a result page says of a payment, as the web view's addresses tell it. */
export type PaymentResult = 'success' | 'failed';

/** The amount fields a gateway page charges from (an order or a membership). */
export interface ChargedRecord {
  paymentMethod: string | null;
  methodAmount: number | null;
  totalAmount?: number | null;
}

/**
 * The whole pesos to charge at the gateway: the card part when the balance pays the rest through
 * that same gateway, else the whole total. A missing amount charges 0 (the backend refuses it).
 */
export function gatewayAmount(gateway: Gateway, record: ChargedRecord): number {
  const split = record.paymentMethod === `balance-${gateway}`;
  return (split ? record.methodAmount : record.totalAmount) ?? 0;
}

/**
 * The result an address picks: "success" anywhere in it (tested first), else "failed". The words
 * are matched as written, on the whole address (scheme, host, path and query).
 */
export function resultOfAddress(address: string): PaymentResult | null {
  if (address.includes('success')) return 'success';
  if (address.includes('failed')) return 'failed';
  return null;
}

/** Opens at most one result page for one gateway page, whatever the web view loads afterwards. */
export class ResultLatch {
  private done = false;

  /** The result to open for this address, or null (none picked, or one already opened). */
  take(address: string): PaymentResult | null {
    if (this.done) return null;
    const result = resultOfAddress(address);
    if (result) this.done = true;
    return result;
  }
}

/** The message a backend result page posts to the frame's parent. */
export interface PaymentMessage {
  source: 'pexora-payment';
  result: PaymentResult;
  order: string;
}

/** The result page's message when it has that form and is about this page's order code. */
export function paymentMessageFor(data: unknown, code: string): PaymentMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.source !== 'pexora-payment' || (m.result !== 'success' && m.result !== 'failed') || m.order !== code) return null;
  return { source: 'pexora-payment', result: m.result, order: code };
}

/** The origin of an address (for the frame's camera and microphone permission), or null. */
export function originOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).origin;
  } catch {
    return null;
  }
}
