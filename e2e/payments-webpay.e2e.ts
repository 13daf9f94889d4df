/*
 * Takes an order from quote to paid purchase: the checkout answers with a code, a Webpay
 * transaction is opened for it, and its token and url go into the address of the payment page.
 * That page is shown in an iframe, approved by a click, and judged by the message it posts and by
 * the documents and balance left behind. The world and the browser start once for the suite and
 * are closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from './harness';
import { BUYER, line, orderOf, startPaymentWorld, type PaymentWorld } from '../server/functions/testing/payment_fixture';

let w: PaymentWorld;
let browser: Browser;
beforeAll(async () => {
  [w, browser] = await Promise.all([startPaymentWorld(), launchBrowser()]);
});
// The optional calls let the teardown run when the start failed and left either variable unset.
afterAll(async () => {
  await browser?.close();
  await w?.close();
});

describe('the Webpay payment page in a browser', () => {
  it('stores the purchase when "Aprobar" is pressed inside the app’s frame, and tells the app "success"', async () => {
    const quote = await w.quote([line('p1')]);
    const order = orderOf('web1', { quote, method: 'balance-webpay', balance: 2000, lines: [line('p1')] });
    const code = (await w.checkout(order, ['c1'])).json.code as string;
    const tx = await w.call('/api/functions/webpay/rswebpaytransaction/api/webpay/v1.2/transactions', { buy_order: code, session_id: code, amount: order.methodAmount });
    const start = `/api/functions/webpay/request?${new URLSearchParams({ token: tx.json.token as string, url: tx.json.url as string })}`;

    const { context, page } = await newPhone(browser);
    try {
      // A page of the app's origin frames the payment road, as the app's web view does.
      await page.goto(`${w.url}/healthz`);
      // Left unawaited here: the promise settles on the first message, which follows the click
      // further down, so awaiting it now would block the test.
      const message = page.evaluate(
        (src) =>
          new Promise<unknown>((resolve) => {
            window.addEventListener('message', (e) => resolve(e.data));
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.style.cssText = 'width:390px;height:700px';
            document.body.appendChild(frame);
          }),
        start,
      );
      const frame = page.frameLocator('iframe');
      await expect.poll(() => frame.getByText(code).count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await frame.getByRole('button', { name: 'Aprobar' }).click();
      expect(await message).toEqual({ source: 'pexora-payment', result: 'success', order: code });
    } finally {
      await context.close();
    }
    expect(w.doc('purchases/web1')).toMatchObject({ trackCode: code, buyerId: BUYER, status: 'pending' });
    expect(w.doc('products_cart/c1')).toBeNull();
    expect(w.balance(BUYER)).toBe(18000);
  });
});
