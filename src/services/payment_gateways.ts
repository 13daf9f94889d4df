import { functionsUrl } from '../helpers/functions_url';
import { postFunction } from './function_call';

export interface WebpayTransaction {
  token: string;
  /** The gateway's payment page, opened through `webpayRequestUrl`. */
  url: string;
}

/**
 * Asks Webpay, through the backend, for the payment page of a checkout's card part. `code` is the
 * checkout's code, `amount` its card part. A repeat answers the same token and page.
 */
export function requestWebpayTransaction(code: string, amount: number): Promise<WebpayTransaction> {
  return postFunction<WebpayTransaction>('/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', {
    buy_order: code,
    session_id: code,
    amount,
    return_url: functionsUrl('/webpay/response'),
  });
}

/** The web view's first address for a Webpay transaction. */
export function webpayRequestUrl(t: WebpayTransaction): string {
  return `${functionsUrl('/webpay/request')}?${new URLSearchParams({ token: t.token, url: t.url })}`;
}

export interface EtpaySession {
  token: string;
}

/** Opens an ETpay session, through the backend, for a checkout's card part. */
export function initializeEtpaySession(code: string, amount: number): Promise<EtpaySession> {
  return postFunction<EtpaySession>('/etpay/session/initialize', { merchant_order_id: code, order_amount: amount });
}

/** The ETpay payment page of a session: the configured page address + "/session/" + token. */
export const etpayPageUrl = (ptmUrl: string, session: EtpaySession): string => `${ptmUrl}/session/${session.token}`;
