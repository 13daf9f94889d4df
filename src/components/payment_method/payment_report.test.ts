/*
 * Checks what the payment selector reports after a series of taps, without rendering it. A helper
 * replays the taps on a plain state using the same functions the component calls, and the choice
 * derived from the final state is compared with the expected report. Reports for the steps in
 * between are not checked.
 */
import { describe, expect, it } from 'vitest';
import { cardAfter, methodPartFor, paymentChoiceOf, pexoraAmount, type CardMethod, type SelectorState } from './payment_report';

/** The selector after a sequence of taps, as the component applies them. */
type Tap = readonly ['balance', boolean] | readonly ['etpay' | 'webpay', boolean];
/**
 * A balance tap recomputes the method part while a card tap changes only the card, so the order of
 * the two does not alter the amounts.
 */
function after(balance: number | null, total: number, taps: readonly Tap[]): SelectorState {
  let s: SelectorState = { balance, total, useBalance: false, card: '', methodPart: total };
  for (const [box, v] of taps) {
    if (box === 'balance') s = { ...s, useBalance: v, methodPart: methodPartFor(v, balance, total) };
    else s = { ...s, card: cardAfter(s.card, box, v) as CardMethod };
  }
  return s;
}

describe('the payment selector’s reports', () => {
  // The total is 15000 in every row. A balance of 20000 pays it all, so a card ticked as well
  // changes nothing. A balance of 5000 needs a card for the other 10000, and without one the
  // report is null.
  it.each([
    ['nothing chosen', 20000, [], { method: '', balanceAmount: 0, methodAmount: 15000 }],
    ['a balance that covers the total', 20000, [['balance', true]], { method: 'balance', balanceAmount: 15000, methodAmount: 0 }],
    ['a card after a covering balance', 20000, [['balance', true], ['webpay', true]], { method: 'balance', balanceAmount: 15000, methodAmount: 0 }],
    ['a balance exactly the total', 15000, [['balance', true]], { method: 'balance', balanceAmount: 15000, methodAmount: 0 }],
    ['a short balance alone', 5000, [['balance', true]], null],
    ['a short balance and "Débito"', 5000, [['balance', true], ['etpay', true]], { method: 'balance-etpay', balanceAmount: 5000, methodAmount: 10000 }],
    ['a short balance with Webpay', 5000, [['webpay', true], ['balance', true]], { method: 'balance-webpay', balanceAmount: 5000, methodAmount: 10000 }],
    ['the balance unticked again', 5000, [['balance', true], ['etpay', true], ['balance', false]], { method: 'etpay', balanceAmount: 0, methodAmount: 15000 }],
    ['the ticked Webpay box tapped again', 0, [['webpay', true], ['webpay', false]], { method: 'webpay', balanceAmount: 0, methodAmount: 15000 }],
    ['no balance record and a card', null, [['etpay', true]], { method: 'etpay', balanceAmount: 0, methodAmount: 15000 }],
  ] as const)('%s', (_name, balance, taps, report) => {
    expect(paymentChoiceOf(after(balance, 15000, taps))).toEqual(report);
  });

  it('shows at most the total as the balance part', () => {
    // The smaller of balance and total is shown: 15000 of 20000, then all of 5000. A null balance
    // counts as 0.
    expect([pexoraAmount(20000, 15000), pexoraAmount(5000, 15000), pexoraAmount(null, 15000)]).toEqual([15000, 5000, 0]);
  });
});
