/*
 * Pins down the pure functions behind the purchase detail page: dates, logo choice, refund note,
 * amount rows, file names and storage paths, and the open statuses. Nothing is rendered and no
 * backend is called; models are built in place with just the fields a case needs, and most cases
 * are tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { BudgetInfo } from '../../models/budget_info';
import { CartItemModel } from '../../models/cart_item';
import { PurchaseModel } from '../../models/purchase';
import { ViwerType } from '../../models/viwer_type';
import { Timestamp } from '../../platform/firestore/timestamp';
import { amountRows, calculateNexDate, courierLogo, isOpenStatus, labelPath, orderHeading, receiptExtension, refundNote, voucherPath } from './purchase_details';

/**
 * Takes months from 1, whereas `Date` counts them from 0, hence `m - 1`. The time is local,
 * matching the local-time arithmetic of `calculateNexDate`, so the results don't depend on the
 * machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 12) => Timestamp.fromDate(new Date(y, m - 1, d, h));

describe('the promised delivery date', () => {
  // The first two rows cross a boundary: 30 December plus 3 is day 33, which rolls over to 2
  // January, and 27 February plus 3 is day 30, which in a leap year of 29 days becomes 1 March.
  // The third shows that a late hour doesn't add a day.
  it.each([
    [at(2024, 12, 30), '2 de Enero'],
    [at(2024, 2, 27), '1 de Marzo'],
    [at(2024, 9, 1, 23), '4 de Septiembre'],
  ])('%s → %s', (createdAt, text) => {
    expect(calculateNexDate(createdAt)).toBe(text);
  });

  it('is empty for an order without a date', () => {
    expect(calculateNexDate(null)).toBe('');
  });
});

describe('the courier logo', () => {
  // The carrier is compared exactly, including case, and every other quoted carrier shares the
  // second key. Only a missing quote gives null.
  it.each<[BudgetInfo | null, string | null]>([
    [new BudgetInfo({ carrier: 'BLUEXPRESS' }), 'bluee'],
    [new BudgetInfo({ carrier: 'Bluexpress' }), 'chilee'],
    [new BudgetInfo({ carrier: 'Starken' }), 'chilee'],
    [null, null],
  ])('%o → %s', (budget, logo) => {
    expect(courierLogo(budget)).toBe(logo);
  });
});

describe('the refund note of a cancelled purchase', () => {
  // Only the two exact methods have a bold part; mixed methods and a missing one fall through to
  // the balance text.
  it.each([
    ['etpay', 'ETPay, '],
    ['webpay', 'WebPay.'],
    ['balance', ''],
    ['balance-etpay', ''],
    ['balance-webpay', ''],
    [null, ''],
  ])('%s', (method, bold) => {
    const note = refundNote(method);
    expect(note.bold).toBe(bold);
    if (bold === '') expect(note.before).toContain('tu saldo no se a perdido');
  });
});

describe('the amounts card', () => {
  // The default figures agree with each other: 12500 plus shipping of 3990 makes 16490, and 12500
  // less the owner's 10000 leaves a commission of 2500. `extra` is spread last, so a case can
  // replace a default, even with null.
  const order = (extra: Partial<PurchaseModel> = {}) =>
    new PurchaseModel({ amount: 12500, ownerAmount: 10000, totalAmount: 16490, deliverType: 'deliver', paymentMethod: 'webpay', budgetInfo: new BudgetInfo({ price: 3990 }), coupon: 0, ...extra });

  it('shows the buyer the value, shipping, payment and total', () => {
    expect(amountRows(order(), ViwerType.buyer)).toEqual([
      ['Valor de la compra', '$12.500'],
      ['Envío:', '$3.990'],
      ['Medio de Pago:', 'webpay'],
      ['Total:', '$16.490'],
    ]);
  });

  // The seller sees no shipping row even on a delivered order. The coupon row is informative only:
  // the total is the stored `ownerAmount`, 10000, and not 10000 less 1000.
  it('shows the seller the commission and what they receive', () => {
    expect(amountRows(order({ coupon: 1000 }), ViwerType.seller)).toEqual([
      ['Valor de la Venta', '$12.500'],
      ['Comisión:', '$2.500'],
      ['Cupón:', '-$1.000'],
      ['Medio de Pago:', 'webpay'],
      ['Total a Recibir:', '$10.000'],
    ]);
  });

  // The coupon row starts at 1, so 0 and null both hide it.
  it.each<[string, Partial<PurchaseModel>, string, boolean]>([
    ['a coupon of 0', { coupon: 0 }, 'Cupón:', false],
    ['no coupon', { coupon: null }, 'Cupón:', false],
    ['a coupon of 1', { coupon: 1 }, 'Cupón:', true],
    ['a pickup', { deliverType: 'pickup', budgetInfo: null }, 'Envío:', false],
  ])('%s: row %s shown = %s', (_case, extra, label, shown) => {
    expect(amountRows(order(extra), ViwerType.buyer).some(([l]) => l === label)).toBe(shown);
  });

  it('shows "-" for a payment method not stored', () => {
    expect(amountRows(order({ paymentMethod: null }), ViwerType.buyer)).toContainEqual(['Medio de Pago:', '-']);
  });
});

describe('files of an order', () => {
  // Only the last path segment and the text after its last dot count, so "boleta.final.pdf" gives
  // "pdf", and folders in the name have no effect.
  it.each([
    ['boleta.final.pdf', 'pdf'],
    ['FOTO.JPG', 'jpg'],
    ['scan.jpeg', 'jpeg'],
    ['captura.png', 'png'],
    ['factura.docx', null],
    ['sin_extension', null],
    ['../../etc/passwd.pdf', 'pdf'],
  ])('the receipt %s has the extension %s', (name, ext) => {
    expect(receiptExtension(name)).toBe(ext);
  });

  it.each([
    ['1234567', 'delivery_tags/1234567.pdf'],
    ['12a4', null],
    ['../x', null],
    [null, null],
  ])('the label of track code %s is %s', (code, path) => {
    expect(labelPath(code)).toBe(path);
  });

  // The part between "voucher_" and the extension may hold letters, digits, "_" and "-" but no dot
  // or slash, so an accepted name can't lead out of the `purchases` folder.
  it.each([
    ['voucher_0c1d-11ef.pdf', 'purchases/voucher_0c1d-11ef.pdf'],
    ['voucher_../../avatar/x.jpg', null],
    ['other.pdf', null],
  ])('the receipt named %s is read from %s', (name, path) => {
    expect(voucherPath(name)).toBe(path);
  });

  // Open is defined by exclusion: a status other than the two closed ones counts as open.
  it('offers actions only while the order is open', () => {
    expect(['pending', 'ontheway', 'completed', 'cancelled'].map(isOpenStatus)).toEqual([true, true, false, false]);
  });
});

it('heads the order card with an absent track code as "" and counts every line', () => {
  expect(orderHeading(new PurchaseModel({ trackCode: null, items: [new CartItemModel({}), new CartItemModel({})] }))).toBe(' • Items: 2');
});
