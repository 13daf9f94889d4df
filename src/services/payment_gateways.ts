import { functionsUrl } from '../helpers/functions_url';
import type { EtpayConfig } from '../helpers/remote_config';
import { postFunction } from './function_call';

export interface WebpayTransaction {
  token: string;
  /** The gateway's payment page, opened through `webpayRequestUrl`. */
  url: string;
}

/**
 * The Webpay transaction body, keys in the gateway's order. `code` is the checkout's code, used
 * as both the order and the session; `amount` its card part, a whole number of pesos.
 */
export function webpayTransactionBody(code: string, amount: number) {
  return { buy_order: code, session_id: code, amount, return_url: functionsUrl('/webpay/response') };
}

/**
 * Asks Webpay, through the backend, for the payment page of a checkout's card part. The backend
 * adds the merchant's keys and its own return address. A repeat answers the same token and page.
 */
export function requestWebpayTransaction(code: string, amount: number): Promise<WebpayTransaction> {
  return postFunction<WebpayTransaction>('/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', webpayTransactionBody(code, amount));
}

/** The web view's first address for a Webpay transaction: `token` then `url`, percent-encoded. */
export function webpayRequestUrl(t: WebpayTransaction): string {
  return `${functionsUrl('/webpay/request')}?${new URLSearchParams({ token: t.token, url: t.url })}`;
}

export interface EtpaySession {
  token: string;
}

/**
 * The ETpay session body, keys in the gateway's order. The merchant's token never reaches the
 * client (the backend fills it in, with its own return pages), so it goes empty.
 */
export function etpaySessionBody(code: string, amount: number, settings: EtpayConfig = {}) {
  return {
    merchant_code: settings.merchantCode ?? '',
    merchant_api_token: '',
    merchant_order_id: code,
    order_amount: amount,
    payment_completed_url: settings.successUrl ?? '',
    payment_cancellation_url: settings.errorUrl ?? '',
    concat: '&',
  };
}

/** Opens an ETpay session, through the backend, for a checkout's card part. */
export function initializeEtpaySession(code: string, amount: number, settings: EtpayConfig = {}): Promise<EtpaySession> {
  return postFunction<EtpaySession>('/etpay/session/initialize', etpaySessionBody(code, amount, settings));
}

/** The ETpay payment page of a session: the configured page address + "/session/" + token. */
export const etpayPageUrl = (ptmUrl: string, session: EtpaySession): string => `${ptmUrl}/session/${session.token}`;
