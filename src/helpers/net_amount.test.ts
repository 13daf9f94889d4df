/*
 * Checks the integer commission and net formulas in two ways: against fixed amounts, and against a
 * separate decimal calculation over a range of prices. The price text reader and the figure shown
 * on the form are then tested on top of them.
 */
import { describe, expect, it } from 'vitest';
import { calculatedFinalPrice, commissionOf, MAX_PRICE, netAmount, priceOf } from './net_amount';

/** The reading in decimals: both steps rounded half away from zero (all values are positive). */
const decimalReading = (p: number) => {
  const c = Math.round(p - p * 0.88);
  return { c, net: Math.round(p - c * 1.19) };
};

describe('netAmount', () => {
  // For 6249 the commission is floor(75038 / 100) = 750, and the net is floor((624900 - 89250 +
  // 50) / 100) = 5357.
  it.each([
    [5000, 600, 4286],
    [6249, 750, 5357],
    [7000, 840, 6000],
    [10000, 1200, 8572],
    [10417, 1250, 8930],
    [12345, 1481, 10583],
    [15000, 1800, 12858],
    [19990, 2399, 17135],
    [0, 0, 0],
    [MAX_PRICE, 120_000_000, 857_199_999],
  ])('%i pesos: commission %i, net %i', (price, commission, net) => {
    expect(commissionOf(price)).toBe(commission);
    expect(netAmount(price)).toBe(net);
  });

  it('matches the decimal reading wherever floating point still represents it exactly', () => {
    // A step of 7 shares no factor with 100, so the loop meets every pair of final digits and with
    // them every rounding case of the commission.
    for (let p = 0; p <= 200_000; p += 7) {
      const { c, net } = decimalReading(p);
      expect([commissionOf(p), netAmount(p)]).toEqual([c, net]);
    }
  });

  it('stays a safe integer at the largest price', () => {
    expect(Number.isSafeInteger(netAmount(MAX_PRICE))).toBe(true);
  });
});

describe('calculatedFinalPrice and priceOf', () => {
  // Ten digits fail the nine-digit pattern, so "1234567890" counts as no price and gives 0.
  it.each([
    ['6249', false, 5357],
    ['', false, 0],
    ['Gratis', true, 0],
    ['10000', true, 0],
    ['12a', false, 0],
    ['1234567890', false, 0],
  ])('%j (free %s) gives %i', (text, free, net) => {
    expect(calculatedFinalPrice(text, free)).toBe(net);
  });

  it.each([
    ['5000', 5000],
    ['007', 7],
    ['', null],
    ['5.000', null],
    ['-5', null],
  ])('reads %j as %j', (text, value) => {
    expect(priceOf(text)).toBe(value);
  });
});
