/*
 * Pins down the pure rules behind the withdrawal form: how typed text becomes an amount, when the
 * button is disabled, when a message or warning shows, and what record a request becomes. The
 * amount table runs each text through both isDisabled and amountMessage, so inputs that block the
 * button without an explanation are covered too.
 */
import { describe, expect, it } from 'vitest';
import { amountMessage, availableAmount, isDisabled, parseAmount, rescueRequest, showsNotVerified, TOO_MUCH, type BankDataState } from './rescue_amount';

const verified: BankDataState = { kind: 'stored', verified: true };

describe('the amount of a withdrawal', () => {
  // The demo seller: 94 830 on the account, 20 000 already asked for.
  const available = availableAmount(94_830, 20_000);

  it('can withdraw the balance less what is pending, never below 0', () => {
    expect(available).toBe(74_830);
    expect(availableAmount(10_000, 12_000)).toBe(0);
  });

  // The limit here is 94 830 - 20 000 = 74 830, so "74831" is the first amount to get the message.
  // The twenty nines pass the digit pattern but not the safe integer check, so they parse to null:
  // disabled, yet with no message.
  it.each<[string, boolean, string | null]>([
    ['', true, null],
    ['0', true, null],
    ['1', false, null],
    ['74830', false, null],
    ['74831', true, TOO_MUCH],
    ['-500', true, null],
    ['1.5', true, null],
    ['99999999999999999999', true, null],
  ])('"%s": disabled %s, message %s', (text, disabled, message) => {
    expect(isDisabled(verified, available, text)).toBe(disabled);
    expect(amountMessage(text, available)).toBe(message);
  });

  // The text is "100" in each row, so the bank state or the available amount decides the result.
  // Only a flag of false blocks; null leaves the button enabled.
  it.each<[string, BankDataState, number, boolean]>([
    ['bank data still being read', { kind: 'loading' }, 74_830, true],
    ['no bank data', { kind: 'none' }, 74_830, true],
    ['unverified bank data', { kind: 'stored', verified: false }, 74_830, true],
    ['bank data not yet reviewed (no flag)', { kind: 'stored', verified: null }, 74_830, false],
    ['nothing left to withdraw', verified, 0, true],
  ])('with %s the button follows the rule', (_case, bank, avail, disabled) => {
    expect(isDisabled(bank, avail, '100')).toBe(disabled);
  });

  it.each<[BankDataState, boolean]>([
    [{ kind: 'loading' }, false],
    [{ kind: 'none' }, true],
    [{ kind: 'stored', verified: false }, true],
    [{ kind: 'stored', verified: null }, false],
    [verified, false],
  ])('warns about unverified bank data for %o: %s', (bank, shown) => {
    expect(showsNotVerified(bank)).toBe(shown);
  });

  it('reads digits only as a whole number', () => {
    expect(parseAmount('007')).toBe(7);
    expect(parseAmount(' 7')).toBeNull();
  });
});

describe('the withdrawal request', () => {
  it('is a pending debit of exactly ten keys, tied to the account and to no order', () => {
    const now = new Date('2026-03-04T05:06:07Z');
    const json = rescueRequest({ id: 'r1', code: '765346326', uid: 'u1', accountId: 'acc1', amount: 5000, now }).toJson();
    // Comparing arrays also fixes the order of the keys, not just their names.
    expect(Object.keys(json)).toEqual(['id', 'createdAt', 'userId', 'accountId', 'purchaseId', 'status', 'type', 'ammount', 'code', 'origin']);
    expect(json).toMatchObject({ id: 'r1', userId: 'u1', accountId: 'acc1', purchaseId: null, status: 'pending', type: 'debit', ammount: 5000, code: '765346326', origin: 'purchase' });
    expect((json.createdAt as { toMillis(): number }).toMillis()).toBe(now.getTime());
  });
});
