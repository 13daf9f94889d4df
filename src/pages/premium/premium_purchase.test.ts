/*
 * Checks the page chosen for each payment method and the contents of a new membership record,
 * using a fixed start time so that the expiry can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/firestore/timestamp';
import { newPremiumRecord, premiumPaymentRoute } from './premium_purchase';

describe('a membership bought on the payment method page', () => {
  // The empty method takes the final fallback of the route choice, which is the Webpay page.
  it.each([
    ['balance', 'premium_payment_success'],
    ['balance-etpay', 'premium_payment_etpay'],
    ['etpay', 'premium_payment_etpay'],
    ['balance-webpay', 'premium_payment_webpay'],
    ['webpay', 'premium_payment_webpay'],
    ['', 'premium_payment_webpay'],
  ])('paid by %o opens %s', (method, route) => {
    expect(premiumPaymentRoute(method)).toBe(route);
  });

  it('holds the last report, starts now and ends 30 days per month later', () => {
    const now = new Timestamp(1_700_000_000, 0);
    const r = newPremiumRecord('u1', 3, { method: 'balance-webpay', balanceAmount: 1000, methodAmount: 1400 }, now);
    expect(r).toMatchObject({ userId: 'u1', isPremium: true, paymentMethod: 'balance-webpay', balanceAmount: 1000, methodAmount: 1400 });
    expect(r.createdAt).toBe(now);
    expect(r.updatedAt).toBe(now);
    // Thirty days are 2,592,000 seconds, so three months add 7,776,000 and 1,700,000,000 becomes
    // 1,707,776,000.
    expect(r.expirationAt?.seconds).toBe(now.seconds + 3 * 2_592_000);
    expect(r.id).toMatch(/^[0-9a-f-]{36}$/);
    // User, months and time are the same here, yet the id has to differ.
    expect(newPremiumRecord('u1', 3, { method: '', balanceAmount: 0, methodAmount: 2400 }, now).id).not.toBe(r.id);
  });
});
