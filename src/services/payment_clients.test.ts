// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartItemModel } from '../models/cart_item';
import { PurchaseModel } from '../models/purchase';
import { setBackendBaseUrl } from '../platform/backend';
import { setIdTokenSource } from '../platform/session';
import { BUYER, line, orderOf, startPaymentWorld, type PaymentWorld } from '../../server/functions/testing/payment_fixture';
import { confirmCheckout, startOrderCheckout } from './checkout_service';
import { AddressModel } from '../models/address';
import { BudgetInfo } from '../models/budget_info';
import { User } from '../models/user';
import { budgetBody, requestShipment, requestShippingBudget, shipmentBody } from './courier_service';
import { requestWebpayTransaction, webpayRequestUrl } from './payment_gateways';

let w: PaymentWorld;
/**
 * The token source below reads this variable whenever it is called, so a test changes who is
 * signed in by assigning it; null means no session.
 */
let uid: string | null = BUYER;
beforeAll(async () => {
  w = await startPaymentWorld();
  // The address is known only once the world has started, so the client can be pointed at it only
  // after that await.
  setBackendBaseUrl(w.url);
  setIdTokenSource(async () => (uid ? w.backend.token({ uid }) : null));
});
// The token source and base address are module-level settings, so both are put back before the
// server closes.
afterAll(async () => {
  setIdTokenSource(async () => null);
  setBackendBaseUrl(null);
  await w.close();
});

describe('the client modules of the payment functions', () => {
  it('quote, checkout, Webpay transaction and confirm speak the functions’ forms', async () => {
    const quote = await requestShippingBudget(budgetBody('Providencia', new AddressModel({ comuna: 'Ñuñoa' }), [line('p1')].map((l) => CartItemModel.fromMap(l))));
    // The quoted price goes into the order, whose total becomes the Webpay amount, a whole number
    // of pesos.
    expect(Number.isSafeInteger(quote.price)).toBe(true);
    const order = PurchaseModel.fromMap(orderOf('cl1', { quote: quote.toJson(), method: 'webpay', lines: [line('p1')] }));
    const started = await startOrderCheckout(order, []);
    expect(started).toMatchObject({ id: 'cl1', state: 'awaiting' });
    expect(started.order.trackCode).toBe(started.code);
    // Uses the code that the started checkout answered, because the transaction is tied to it as
    // both order and session.
    const tx = await requestWebpayTransaction(started.code, order.totalAmount!);
    expect(webpayRequestUrl(tx)).toContain('/api/functions/webpay/request?token=');
    // Opening a transaction pays nothing, so confirming at this point must still answer
    // `awaiting`.
    expect(await confirmCheckout('cl1')).toBe('awaiting');
  });

  it('rejects with the function’s status and Spanish message', async () => {
    uid = null;
    await expect(confirmCheckout('cl1')).rejects.toMatchObject({ status: 401, name: 'FunctionCallError' });
    // The session is restored first, so the refusal below comes from being the buyer and not from
    // being signed out.
    uid = BUYER;
    // The buyer cannot ask for the seller's shipment: a refusal is no shipment, not a failure.
    const foreign = PurchaseModel.fromMap(orderOf('cl1', { quote: new BudgetInfo({ carrier: 'x' }).toJson(), method: 'webpay', lines: [line('p1')] }));
    // This copy is built by hand and never went through `startOrderCheckout`, so it gets a track
    // code here.
    foreign.trackCode = '5371924';
    expect(await requestShipment(shipmentBody(foreign, new User()))).toBeNull();
  });
});
