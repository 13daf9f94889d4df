/*
 * Pins the exact form of what the client sends to the two payment gateways: key order and values
 * of the Webpay and ETpay bodies, and the encoding of the address that opens the Webpay page. The
 * builders are called directly with fixed inputs, so nothing is posted.
 */
import { describe, expect, it } from 'vitest';
import { functionsUrl } from '../helpers/functions_url';
import { etpaySessionBody, webpayRequestUrl, webpayTransactionBody } from './payment_gateways';

describe('gateway request bodies', () => {
  it('Webpay: order, session, integer amount and the return page, in that order', () => {
    const body = webpayTransactionBody('5371924', 5000);
    // `toEqual` ignores key order, so the order needs its own check on `Object.keys`.
    expect(Object.keys(body)).toEqual(['buy_order', 'session_id', 'amount', 'return_url']);
    expect(body).toEqual({ buy_order: '5371924', session_id: '5371924', amount: 5000, return_url: functionsUrl('/webpay/response') });
    // Checked on the serialised text: 5000 must go out as a bare integer, neither quoted nor with
    // decimals.
    expect(JSON.stringify(body)).toContain('"amount":5000,');
  });

  it('ETpay: the merchant fields, the order, the amount, both return pages and "&", in that order; never a token', () => {
    const body = etpaySessionBody('5371924', 10_000, { merchantCode: 'm1', merchantApiToken: 'secret', successUrl: '/ok/success', errorUrl: '/ko/failed' });
    expect(Object.keys(body)).toEqual(['merchant_code', 'merchant_api_token', 'merchant_order_id', 'order_amount', 'payment_completed_url', 'payment_cancellation_url', 'concat']);
    // The settings passed in do hold a token, yet the body must carry an empty one.
    expect(body).toMatchObject({ merchant_code: 'm1', merchant_api_token: '', merchant_order_id: '5371924', order_amount: 10_000, payment_completed_url: '/ok/success', payment_cancellation_url: '/ko/failed', concat: '&' });
  });

  it('the web view’s first address carries token then url, percent-encoded', () => {
    const address = webpayRequestUrl({ token: 'a b&c', url: 'https://pay.example/init?x=1&y=2' });
    // The `&` and `=` inside the page address must be escaped, or its `y=2` would be read as a
    // parameter of the outer address.
    expect(address).toBe(`${functionsUrl('/webpay/request')}?token=a+b%26c&url=https%3A%2F%2Fpay.example%2Finit%3Fx%3D1%26y%3D2`);
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['token', 'url']);
    expect(query.get('url')).toBe('https://pay.example/init?x=1&y=2');
  });
});
