// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PurchaseModel } from '../models/purchase';
import { setBackendBaseUrl } from '../platform/backend';
import { setIdTokenSource } from '../platform/session';
import { BUYER, line, orderOf, startPaymentWorld, type PaymentWorld } from '../../server/functions/testing/payment_fixture';
import { confirmCheckout, startOrderCheckout } from './checkout_service';
import { requestShipment, requestShippingBudget } from './courier_service';
import { FunctionCallError } from './function_call';
import { requestWebpayTransaction, webpayRequestUrl } from './payment_gateways';

let w: PaymentWorld;
let uid: string | null = BUYER;
beforeAll(async () => {
  w = await startPaymentWorld();
  setBackendBaseUrl(w.url);
  setIdTokenSource(async () => (uid ? w.backend.token({ uid }) : null));
});
afterAll(async () => {
  setIdTokenSource(async () => null);
  setBackendBaseUrl(null);
  await w.close();
});

describe('the client modules of the payment functions', () => {
  it('quote, checkout, Webpay transaction and confirm speak the functions’ forms', async () => {
    const quote = await requestShippingBudget('providencia', 'ñuñoa', [{ Weight: 0.5, Height: 10, Width: 15, Length: 20 }]);
    expect(Number.isSafeInteger(quote.price)).toBe(true);
    const order = PurchaseModel.fromMap(orderOf('cl1', { quote: quote.toJson(), method: 'webpay', lines: [line('p1')] }));
    const started = await startOrderCheckout(order, []);
    expect(started).toMatchObject({ id: 'cl1', state: 'awaiting' });
    expect(started.order.trackCode).toBe(started.code);
    const tx = await requestWebpayTransaction(started.code, order.totalAmount!);
    expect(webpayRequestUrl(tx)).toContain('/api/functions/webpay/request?token=');
    expect(await confirmCheckout('cl1')).toBe('awaiting');
  });

  it('rejects with the function’s status and Spanish message', async () => {
    uid = null;
    await expect(confirmCheckout('cl1')).rejects.toMatchObject({ status: 401, name: 'FunctionCallError' });
    uid = BUYER;
    const err = await requestShipment('5371924').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FunctionCallError);
    expect((err as FunctionCallError).status).toBe(403);
    expect((err as FunctionCallError).message).toMatch(/envío/);
  });
});
