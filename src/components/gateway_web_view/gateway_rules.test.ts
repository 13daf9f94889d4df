/*
 * Checks which amount a gateway charges, how the web view's addresses lead to a result page, and
 * which posted messages count as a payment result. The amount and message cases feed tables of
 * inputs to pure functions. The result watch runs the page controllers over a router with an
 * in-memory history, so its cases assert on the router's stack of entries and wait for the router
 * to settle before reading it.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseModel } from '../../models/purchase';
import { AppRouter } from '../../providers/app_routes_provider/router';
import { MemoryHistory } from '../../providers/app_routes_provider/testing/memory_history';
import { AddPaymentMethodsController as EtpayController } from '../../pages/etpay/add_payment_methods_controller';
import { AddPaymentMethodsController as WebpayController } from '../../pages/webpay/add_payment_methods_controller';
import { gatewayAmount, paymentMessageFor, type Gateway } from './gateway_rules';

describe('the amount charged at the gateway', () => {
  // The split applies only when the method names this very gateway: of a 25000 total with a 5000
  // card part, "balance-webpay" charges 5000 at webpay, while "balance-etpay" there charges the
  // full 25000. The fifth row shows that a split with no card part gives 0 and does not fall back
  // to the total.
  it.each<[Gateway, string | null, number | null, number | null, number]>([
    ['webpay', 'balance-webpay', 25_000, 5_000, 5_000],
    ['webpay', 'webpay', 25_000, 5_000, 25_000],
    ['webpay', '', 25_000, 25_000, 25_000],
    ['webpay', 'balance-etpay', 25_000, 5_000, 25_000],
    ['webpay', 'balance-webpay', 25_000, null, 0],
    ['webpay', 'webpay', null, null, 0],
    ['etpay', 'balance-etpay', 25_000, 5_000, 5_000],
    ['etpay', 'etpay', 25_000, 5_000, 25_000],
    ['etpay', 'balance-webpay', 25_000, 5_000, 25_000],
  ])('%s, method %o, total %o, card part %o → %i', (gateway, paymentMethod, totalAmount, methodAmount, expected) => {
    expect(gatewayAmount(gateway, { paymentMethod, totalAmount, methodAmount })).toBe(expected);
  });
});

/**
 * Builds a stack of two entries, '/' and the gateway page, so a result page would show up as a
 * third. The push itself is not awaited; settled() is the wait.
 */
async function pageOver(location: string) {
  const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
  await router.start();
  void router.push(location);
  await router.settled();
  return router;
}

const order = new PurchaseModel({ id: 'o1', trackCode: '5371924', paymentMethod: 'webpay', totalAmount: 25_000 });
/**
 * Locations run from the bottom of the stack to the top.
 */
const settled = async (r: AppRouter) => {
  await r.settled();
  return r.entries.map((e) => e.location);
};

describe('the result watch of a gateway page', () => {
  // The third column lists the pages added on top of the gateway page, and an empty list means
  // none. In the redirect row the first address already decides, so the second "success" adds no
  // duplicate and the later "failed" opens no error page. Matching is case-sensitive, which is why
  // "Success" and "FAILED" open nothing.
  it.each<[string, string[], string[]]>([
    ['a result address with "success"', ['http://h/api/functions/payments/success?order=1'], ['/confirmation_page_success']],
    ['a result address with "failed"', ['http://h/api/functions/payments/failed?order=1'], ['/confirmation_page_error']],
    ['both words: success first', ['http://h/failed/success'], ['/confirmation_page_success']],
    ['a redirect and its target', ['http://h/success?a', 'http://h/success?b', 'http://h/failed'], ['/confirmation_page_success']],
    ['other letter cases', ['http://h/Success', 'http://h/FAILED'], []],
    ['the first address of the web view', ['http://h/api/functions/webpay/request?token=t&url=http%3A%2F%2Fh%2Fpay'], []],
  ])('%s', async (_case, addresses, opened) => {
    const router = await pageOver('/add_payment_method_webpay');
    const c = new WebpayController(order, router);
    for (const a of addresses) c.onLoadStart(a);
    // Comparing the whole stack makes an extra page fail the case just as a missing one does.
    expect(await settled(router)).toEqual(['/', '/add_payment_method_webpay', ...opened]);
  });

  it('hands the order itself to the success page', async () => {
    const router = await pageOver('/add_payment_method_etpay');
    new EtpayController(order, router).onLoadStart('http://h/success');
    await router.settled();
    // toBe compares identity, so a copy of the order with equal fields would fail.
    expect(router.entries.at(-1)?.extra).toBe(order);
  });

  it('hides the upper indicator at every load start', () => {
    const c = new WebpayController(order, new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined }));
    expect(c.progress.value).toBe(0);
    c.onLoadStart('http://h/pay');
    expect(c.progress.value).toBe(100);
    // Moving the value away from 100 by hand proves that the second load start sets it again, not
    // that it was merely left over from the first.
    c.progress.value = 60;
    c.onLoadStart('http://h/pay2');
    expect(c.progress.value).toBe(100);
  });
});

describe('messages of the result pages', () => {
  // The page's order code is 'c1' throughout. Each of the three rejected objects differs from a
  // valid message in one field: the order, the source or the result word. The last two rows cover
  // data that is not an object, and null, whose typeof is 'object'.
  it.each<[unknown, 'success' | 'failed' | null]>([
    [{ source: 'pexora-payment', result: 'success', order: 'c1' }, 'success'],
    [{ source: 'pexora-payment', result: 'failed', order: 'c1' }, 'failed'],
    [{ source: 'pexora-payment', result: 'success', order: 'other' }, null],
    [{ source: 'elsewhere', result: 'success', order: 'c1' }, null],
    [{ source: 'pexora-payment', result: 'paid', order: 'c1' }, null],
    ['success', null],
    [null, null],
  ])('%o → %o', (data, result) => {
    // A rejected message makes the optional chain yield undefined, which is turned into null to
    // match the table.
    expect(paymentMessageFor(data, 'c1')?.result ?? null).toBe(result);
  });
});
