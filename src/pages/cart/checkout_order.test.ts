/*
 * Checks the checkout's rules without drawing a page: the amounts and the order built from them,
 * the route chosen by payment method, when paying is disabled, how the stepper moves, and the
 * texts of the shipping step. The cases share one pair of lines, one quote and one address. Totals
 * asserted on the order therefore follow from the same figures as the amounts test.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../models/address';
import { BudgetInfo } from '../../models/budget_info';
import { CartItemModel } from '../../models/cart_item';
import { buildOrder, checkoutAmounts, checkoutSteps, deliverTypeOf, isDissable, NO_REPORT, paymentRoute, stepBack, tappedStep, type PaymentReport } from './checkout_order';
import { deliveryAddressText, deliveryDaysText } from './dispatch_texts';

/**
 * The second line has no owner price, so it adds to the buyer's price but nothing to the owner's
 * amount.
 */
const lines = [
  new CartItemModel({ id: 'c1', ownerId: 'S1', price: 5000, ownerPrice: 4000, quantity: 2 }),
  new CartItemModel({ id: 'c2', ownerId: 'S1', price: 3000, ownerPrice: null, quantity: 1 }),
];
const quote = new BudgetInfo({ carrier: 'Rapido', carrierCode: 'RP', type: 'normal', days: 3, price: 2990 });
const address = new AddressModel({ street: 'Av. Grecia', number: '12', comuna: 'Ñuñoa', region: 'Metropolitana' });

describe('checkout amounts and the order', () => {
  it('adds the quote to the goods; an absent net counts 0', () => {
    // Price is 5000 × 2 + 3000 × 1 = 13000, the owner's part is 4000 × 2 + 0 = 8000, and the quote
    // of 2990 brings the total to 15990.
    expect(checkoutAmounts(lines, quote)).toEqual({ price: 13000, ownerAmount: 8000, total: 15990 });
    expect(checkoutAmounts(lines, null).total).toBe(13000);
  });

  it('keeps address and quote of a home delivery with a split payment', () => {
    // The two parts add up to the total, 5000 + 10990 = 15990. buildOrder copies them from the
    // report and does not compute the split itself.
    const report: PaymentReport = { method: 'balance-webpay', balanceAmount: 5000, methodAmount: 10990 };
    const order = buildOrder({ buyerId: 'B', items: lines, deliverType: 'deliver', address, storeId: 'S1', comments: 'timbre', quote, report, now: new Date(2024, 0, 2, 3, 4, 5) });
    expect(order).toMatchObject({ status: 'pending', sellerId: 'S1', buyerId: 'B', storeId: 'S1', comments: 'timbre', amount: 13000, ownerAmount: 8000, totalAmount: 15990 });
    expect(order).toMatchObject({ paymentMethod: 'balance-webpay', balanceAmount: 5000, methodAmount: 10990, coupon: 0, deliverAmount: 0, cualified: false, isGift: false });
    // toBe checks identity: the order holds the very address and quote objects it was given.
    expect(order.address).toBe(address);
    expect(order.budgetInfo).toBe(quote);
    expect(order.trackCode).toMatch(/^\d+$/);
    expect(paymentRoute(order.paymentMethod!)).toBe('add_payment_method_webpay');
  });

  it('leaves address and quote out of a pickup', () => {
    const order = buildOrder({ buyerId: 'B', items: lines, deliverType: 'pickup', address, storeId: null, comments: '', quote, report: { method: 'balance', balanceAmount: 13000, methodAmount: 0 } });
    // Both were passed in, so the nulls come from the delivery type and not from absent input.
    expect([order.address, order.budgetInfo, order.deliverType, order.comments]).toEqual([null, null, 'pickup', '']);
  });

  it.each([
    ['balance', 'confirmation_page_success'],
    ['balance-etpay', 'add_payment_method_etpay'],
    ['etpay', 'add_payment_method_etpay'],
    ['webpay', 'add_payment_method_webpay'],
  ])('sends %s to %s', (method, route) => {
    // 'webpay' matches no named branch and reaches its route as the fallback, as any unknown
    // method would.
    expect(paymentRoute(method)).toBe(route);
  });

  it.each([
    [false, { method: 'webpay', balanceAmount: 0, methodAmount: 100 }, true],
    [true, { method: '', balanceAmount: 0, methodAmount: 100 }, true],
    [true, NO_REPORT, true],
    [true, { method: 'balance', balanceAmount: 99, methodAmount: 0 }, true],
    [true, { method: 'balance', balanceAmount: 100, methodAmount: 0 }, false],
    [true, { method: 'balance-etpay', balanceAmount: 10, methodAmount: 90 }, false],
  ])('terms %s and %j: disabled %s', (terms, report, disabled) => {
    // The total is 100. A pure balance of 99 disables and 100 enables; NO_REPORT is a balance of
    // 0, so it disables too. Split methods are not compared with the total.
    expect(isDissable(terms, report, 100)).toBe(disabled);
  });
});

describe('the stepper', () => {
  // Flattens each step to "title:state:isActive" so a whole stepper compares as a list of strings.
  const shape = (type: 'deliver' | 'pickup', step: number) => checkoutSteps(type, step).map((s) => `${s.title}:${s.state}:${s.isActive}`);

  it.each([
    ['deliver', 1, ['Dirección:editing:true', 'Despacho:indexed:false', 'Pago:indexed:false', 'Confirmar:indexed:false']],
    ['deliver', 3, ['Dirección:complete:true', 'Despacho:complete:true', 'Pago:editing:true', 'Confirmar:indexed:false']],
    ['pickup', 1, ['Pago:editing:true', 'Confirmar:indexed:false']],
  ] as const)('%s at step %i', (type, step, states) => {
    // At step 3 of a delivery, steps 1 and 2 are complete and 3 is being edited. "Confirmar"
    // becomes active once the current step exceeds the number of titles, so here it stays indexed.
    expect(shape(type, step)).toEqual(states);
  });

  it('opens only completed steps again, and the arrow steps back before leaving', () => {
    const [address, dispatch, pay] = checkoutSteps('deliver', 3);
    // The third result is the current step handed back: "Pago" is being edited, not complete, so
    // the tap changes nothing.
    expect([tappedStep(address, 3), tappedStep(dispatch, 3), tappedStep(pay, 3)]).toEqual([1, 2, 3]);
    expect(tappedStep(checkoutSteps('deliver', 1)[1], 1)).toBe(1);
    // Step 4 lies past payment, so it leaves the page like step 1 does instead of going back to 3.
    expect([stepBack(3), stepBack(2), stepBack(1), stepBack(4)]).toEqual([2, 1, 'leave', 'leave']);
    expect([deliverTypeOf('deliver'), deliverTypeOf('x'), deliverTypeOf(undefined)]).toEqual(['deliver', 'pickup', 'pickup']);
  });
});

describe('the shipping step’s texts', () => {
  it('promises the courier’s days plus the hand-over: 2 days read as 5', () => {
    expect(deliveryDaysText(BudgetInfo.fromJson({ days: 2, price: 100 }))).toBe('Entrega en 5 días habiles');
  });

  it('writes the address on one line, the number left out when there is none', () => {
    expect(deliveryAddressText(address)).toBe('Av. Grecia  12, Ñuñoa, Metropolitana, Chile');
    // noNumber wins although the copied address still holds '12'. The spaces around the number
    // remain.
    expect(deliveryAddressText(new AddressModel({ ...address, noNumber: true }))).toBe('Av. Grecia  , Ñuñoa, Metropolitana, Chile');
  });
});
