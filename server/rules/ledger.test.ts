/*
 * Checks what clients may do with balance accounts, balance movements, payout bank data and
 * premium memberships, by sending reads and writes through one shared harness and comparing the
 * outcome it returns. Builder functions produce complete records, and a test case overrides the
 * few fields that break a chosen condition. Stored state is seeded through the harness, including
 * states a client write is refused, such as a verified bank record or a granted membership. The
 * fixtures depend on one another: the default withdrawal asks for exactly the 12,500 that the
 * seeded account holds, so the two amounts have to change together.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../../src/platform/firestore/values';
import { PREMIUM_MONTH_SECONDS, premiumPlanMatches } from './premium_plans';
import { anonymous, member, ruleHarnessPerTest } from './rule_harness';

const h = ruleHarnessPerTest();
const u1 = member('u1');
const u2 = member('u2');
const anon = anonymous('a1');
/**
 * A fixed instant keeps the expiry arithmetic exact: createdAt and expirationAt are both derived
 * from it, so a plan's length does not depend on when the tests run.
 */
const now = new Timestamp(1_760_000_000, 0);
const later = (months: number, extraSeconds = 0) => new Timestamp(now.seconds + months * PREMIUM_MONTH_SECONDS + extraSeconds, 0);

const account = (id: string, userId: string, ammount: number): WriteData => ({ id, createdAt: now, userId, status: 'active', ammount });
/**
 * The defaults meet every condition of a withdrawal request: a pending debit with origin
 * 'purchase', no purchaseId, a filled code and only the permitted keys. A case that overrides one
 * field therefore fails because of that field.
 */
const withdrawal = (extra: WriteData = {}): WriteData => ({
  id: 'l1',
  createdAt: now,
  userId: 'u1',
  accountId: 'acc1',
  purchaseId: null,
  status: 'pending',
  type: 'debit',
  ammount: 12500,
  code: '5371924',
  origin: 'purchase',
  ...extra,
});
/**
 * Its origin alone makes isWithdrawal return false, whatever the other fields hold, so these
 * debits stay refused even when they agree with the stored membership.
 */
const premiumDebit = (extra: WriteData = {}): WriteData =>
  withdrawal({ purchaseId: 'pr1', status: 'done', origin: 'subscription', ammount: 1000, ...extra });
/**
 * Three months cost 2,400 in these fixtures, here split as 1,400 by card and 1,000 from the
 * balance. An override of the method or the length usually has to adjust both amounts too.
 */
const premium = (extra: WriteData = {}): WriteData => ({
  createdAt: now,
  userId: 'u1',
  id: 'pr1',
  updatedAt: now,
  expirationAt: later(3),
  isPremium: true,
  paymentMethod: 'balance-webpay',
  methodAmount: 1400,
  balanceAmount: 1000,
  ...extra,
});
const bankData = (extra: WriteData = {}): WriteData => ({
  id: 'w1',
  userId: 'u1',
  bank: 'Banco Estado',
  accountNumber: '123',
  accountType: 'Vista',
  ciFrontImageUrl: null,
  ciBackImageUrl: null,
  createdAt: now,
  verified: false,
  userName: 'Ana Pérez',
  bo_status: null,
  rut: '11.111.111-1',
  address: 'Calle 1',
  ...extra,
});

describe('account_balance', () => {
  it('lets a member open an empty account and read only their own', () => {
    expect(h.set('account_balance/acc1', account('acc1', 'u1', 0), u1)).toBe('ok');
    expect(h.query('account_balance', { userId: 'u1' }, u1)).toBe('ok');
    expect(h.query('account_balance', { userId: 'u1' }, u2)).toBe('permission-denied');
  });

  // The rows differ from an acceptable account in one respect. The anonymous session names itself
  // as owner, so the ownership test passes and isMember is what refuses it.
  it.each<[string, WriteData, typeof u1]>([
    ['an account with money in it', account('acc1', 'u1', 5000), u1],
    ['an account for someone else', account('acc1', 'u2', 0), u1],
    ['a blocked account', { ...account('acc1', 'u1', 0), status: 'banned' }, u1],
    ['an account of an anonymous session', account('acc1', 'a1', 0), anon],
  ])('refuses opening %s', (_case, data, caller) => {
    expect(h.set('account_balance/acc1', data, caller)).toBe('permission-denied');
  });

  it('never lets the owner change or remove the account', () => {
    h.seed({ 'account_balance/acc1': account('acc1', 'u1', 0) });
    expect(h.update('account_balance/acc1', { ammount: 100000 }, u1)).toBe('permission-denied');
    // Writing identical data is refused as well. The same record would pass as a creation, so this
    // shows that a set over a stored document is judged as an update.
    expect(h.set('account_balance/acc1', account('acc1', 'u1', 0), u1)).toBe('permission-denied');
    expect(h.remove('account_balance/acc1', u1)).toBe('permission-denied');
  });
});

describe('account_balance_logs', () => {
  const seedAccounts = () =>
    h.seed({ 'account_balance/acc1': account('acc1', 'u1', 12500), 'account_balance/acc2': account('acc2', 'u2', 90000), 'users_premium/pr1': premium() });

  // These are the two ends of the accepted range. With no earlier requests the usable balance is
  // the full 12,500, and 1 is the smallest amount that passes.
  it.each<[string, WriteData]>([
    ['a withdrawal of the whole balance', withdrawal()],
    ['a withdrawal of one peso', withdrawal({ ammount: 1 })],
  ])('takes %s and shows it to its owner only', (_case, data) => {
    seedAccounts();
    expect(h.set('account_balance_logs/l1', data, u1)).toBe('ok');
    expect(h.query('account_balance_logs', { userId: 'u1', status: data.status as string, type: 'debit' }, u1)).toBe('ok');
    expect(h.read('account_balance_logs/l1', u2)).toBe('permission-denied');
  });

  // The same 2,400 plan paid wholly by card, so the record has no balance part that a debit could
  // correspond to.
  const cardPremium = premium({ paymentMethod: 'webpay', balanceAmount: 0, methodAmount: 2400 });

  // The optional fourth value replaces the stored membership; rows without it get the default
  // premium(). The upper limit is missed by a single peso: 12,501 against a usable 12,500. The
  // anonymous row is refused by isMember before the account is looked up.
  it.each<[string, WriteData, typeof u1, WriteData?]>([
    ['a credit', withdrawal({ type: 'credit' }), u1],
    ['a withdrawal beyond the balance', withdrawal({ ammount: 12501 }), u1],
    ['a withdrawal from someone else’s account', withdrawal({ accountId: 'acc2' }), u1],
    ['a withdrawal without an account', withdrawal({ accountId: null }), u1],
    ['a withdrawal in someone else’s name', withdrawal({ userId: 'u2' }), u1],
    ['a withdrawal already settled', withdrawal({ status: 'done' }), u1],
    ['a withdrawal tied to an order', withdrawal({ purchaseId: 'o1' }), u1],
    ['a negative withdrawal', withdrawal({ ammount: -500 }), u1],
    ['a withdrawal of nothing', withdrawal({ ammount: 0 }), u1],
    ['a withdrawal without its code', withdrawal({ code: '' }), u1],
    ['a withdrawal with fields of its own', withdrawal({ bank: 'otro' }), u1],
    ['a withdrawal named other than its id', withdrawal({ id: 'l2' }), u1],
    ['a membership debit of another amount than its record', premiumDebit({ ammount: 500 }), u1],
    ['a membership debit for a record paid by card', premiumDebit(), u1, cardPremium],
    ['a membership debit for someone else’s record', premiumDebit(), u1, premium({ userId: 'u2' })],
    ['a membership debit left pending', premiumDebit({ status: 'pending' }), u1],
    ['the balance part of a membership (the backend debits it when settling)', premiumDebit(), u1],
    ['a debit from an anonymous session', withdrawal({ userId: 'a1' }), anon],
  ])('refuses %s', (_case, data, caller, membership = premium()) => {
    seedAccounts();
    // Has to follow seedAccounts, which stores its own default membership under the same path; in
    // the other order the row's membership would be overwritten.
    h.seed({ 'users_premium/pr1': membership });
    expect(h.set('account_balance_logs/l1', data, caller)).toBe('permission-denied');
    // Looks at the store directly, without a caller, to confirm that the refused request left no
    // document behind.
    expect(h.store.get('account_balance_logs/l1').exists).toBe(false);
  });

  describe('with earlier requests still pending', () => {
    // 12 500 on the account, 4 000 asked for and not yet paid out: 8 500 can still be asked for.
    const seedPending = () => {
      seedAccounts();
      // Just p1 and p2 make up the 4,000, and p2 shows that a pending debit counts whatever its
      // origin. The others must stay out of the sum: p3 is settled, p4 is a credit and p5 belongs
      // to u2. Including p3 would leave 3,500 and wrongly refuse the 8,500 case.
      h.seed({
        'account_balance_logs/p1': withdrawal({ id: 'p1', ammount: 3000 }),
        'account_balance_logs/p2': withdrawal({ id: 'p2', ammount: 1000, origin: 'withdraw' }),
        'account_balance_logs/p3': withdrawal({ id: 'p3', ammount: 5000, status: 'done' }),
        'account_balance_logs/p4': withdrawal({ id: 'p4', ammount: 9000, type: 'credit' }),
        'account_balance_logs/p5': withdrawal({ id: 'p5', userId: 'u2', accountId: 'acc2', ammount: 9000 }),
      });
    };

    // The last row equals the account's amount, so it would pass if the limit were the raw balance
    // rather than the balance less pending requests.
    it.each<[string, number, string]>([
      ['exactly what is left', 8500, 'ok'],
      ['one peso more than what is left', 8501, 'permission-denied'],
      ['the whole balance again', 12500, 'permission-denied'],
    ])('a withdrawal of %s: %s', (_case, ammount, outcome) => {
      seedPending();
      expect(h.set('account_balance_logs/l1', withdrawal({ ammount }), u1)).toBe(outcome);
    });

    it('counts a request written earlier in the same batch', () => {
      seedPending();
      // Either request would fit alone, as 8,000 is within 8,500. Once the first counts, 500 is
      // left and the second is refused. The commit is wrapped in a function because toThrow has to
      // call it to catch the error.
      const batch = () =>
        h.store.commit(
          [
            { kind: 'set', path: 'account_balance_logs/l1', data: withdrawal({ ammount: 8000 }), merge: false },
            { kind: 'set', path: 'account_balance_logs/l2', data: withdrawal({ id: 'l2', ammount: 8000 }), merge: false },
          ],
          u1,
        );
      expect(batch).toThrow(/Permisos insuficientes/);
      // The first write was acceptable by itself, so its absence shows that a refused write undoes
      // the whole commit.
      expect(h.store.get('account_balance_logs/l1').exists).toBe(false);
    });
  });

  it('never lets the owner settle, change or remove a movement', () => {
    seedAccounts();
    h.seed({ 'account_balance_logs/l1': withdrawal() });
    // The rule turns down anything but a read or a creation before it looks at fields, so lowering
    // the amount fares no better than settling the request.
    expect(h.update('account_balance_logs/l1', { status: 'done' }, u1)).toBe('permission-denied');
    expect(h.update('account_balance_logs/l1', { ammount: 1 }, u1)).toBe('permission-denied');
    expect(h.remove('account_balance_logs/l1', u1)).toBe('permission-denied');
  });
});

describe('withdraws_data', () => {
  it('lets a member save and re-save their bank data, each save unverified', () => {
    expect(h.set('withdraws_data/w1', bankData(), u1)).toBe('ok');
    expect(h.query('withdraws_data', { userId: 'u1' }, u1)).toBe('ok');
    expect(h.set('withdraws_data/w1', bankData({ accountNumber: '456' }), u1)).toBe('ok');
    // Seeds the state the back office would leave. The owner's next save carries verified: false
    // and an empty bo_status, which is why it is accepted and resets the verification.
    h.seed({ 'withdraws_data/w1': bankData({ verified: true, bo_status: true }) });
    expect(h.update('withdraws_data/w1', bankData({ accountNumber: '789' }), u1)).toBe('ok');
    expect(h.store.get('withdraws_data/w1').data).toMatchObject({ verified: false, bo_status: null, accountNumber: '789' });
  });

  it.each<[string, WriteData, typeof u1]>([
    ['verified bank data', bankData({ verified: true }), u1],
    ['bank data with the back office’s review', bankData({ bo_status: true }), u1],
    ['bank data in someone else’s name', bankData({ userId: 'u2' }), u1],
    ['bank data named other than its id', bankData({ id: 'w2' }), u1],
    ['bank data of an anonymous session', bankData({ userId: 'a1' }), anon],
  ])('refuses saving %s', (_case, data, caller) => {
    expect(h.set('withdraws_data/w1', data, caller)).toBe('permission-denied');
  });

  // An update is judged on the stored record with the change applied. In the first row the change
  // leaves out verified, so the stored true remains and the write is refused. The second row fails
  // because userId must keep its value, the third because u2 does not own the stored record.
  it.each<[string, WriteData, typeof u1]>([
    ['changes the account and keeps the verification', { accountNumber: '999' }, u1],
    ['hands the record to someone else', { userId: 'u2', verified: false }, u1],
    ['is someone else’s', { accountNumber: '999', verified: false }, u2],
  ])('refuses an update that %s', (_case, data, caller) => {
    h.seed({ 'withdraws_data/w1': bankData({ verified: true }) });
    expect(h.update('withdraws_data/w1', data, caller)).toBe('permission-denied');
    expect(h.read('withdraws_data/w1', u2)).toBe('permission-denied');
    expect(h.remove('withdraws_data/w1', u1)).toBe('permission-denied');
  });
});

describe('users_premium', () => {
  // The plan totals are 900, 2,400, 4,800 and 9,000 for 1, 3, 6 and 12 months. The yearly row also
  // runs two seconds over, and its empty method is accepted.
  it.each<[string, WriteData]>([
    ['one month paid by card', premium({ expirationAt: later(1), paymentMethod: 'webpay', balanceAmount: 0, methodAmount: 900 })],
    ['three months split between balance and card', premium()],
    ['six months from the balance', premium({ expirationAt: later(6), paymentMethod: 'balance', balanceAmount: 4800, methodAmount: 0 })],
    ['a year with no method chosen', premium({ expirationAt: later(12, 2), paymentMethod: '', balanceAmount: 0, methodAmount: 9000 })],
  ])('takes %s as a plan at its price, stored by the backend only and read by its owner', (_case, data) => {
    expect(premiumPlanMatches(data as DocumentData)).toBe(true);
    h.seed({ 'users_premium/old': premium({ id: 'old', isPremium: false }) });
    expect(h.query('users_premium', { userId: 'u1' }, u1)).toBe('ok');
    expect(h.remove('users_premium/old', u1)).toBe('permission-denied');
    // The data has just passed premiumPlanMatches, so the refusal comes from the rule taking no
    // client writes, not from a wrong price.
    expect(h.set('users_premium/pr1', data, u1)).toBe('permission-denied');
    expect(h.query('users_premium', { userId: 'u1' }, u2)).toBe('permission-denied');
  });

  // The two-month row asks 1,800, twice the monthly 900, to show that a proportional price does
  // not make a plan.
  it.each<[string, WriteData, typeof u1]>([
    ['a year for the price of a month', premium({ expirationAt: later(12), paymentMethod: 'webpay', balanceAmount: 0, methodAmount: 900 }), u1],
    ['a length that is no plan', premium({ expirationAt: later(2), paymentMethod: 'webpay', balanceAmount: 0, methodAmount: 1800 }), u1],
    ['three months and a day', premium({ expirationAt: later(3, 86_400) }), u1],
    ['a balance part on a card payment', premium({ paymentMethod: 'etpay' }), u1],
    ['a card part on a balance payment', premium({ paymentMethod: 'balance' }), u1],
    ['an unknown method', premium({ paymentMethod: 'gratis', balanceAmount: 0, methodAmount: 2400 }), u1],
    ['a membership already expired', premium({ isPremium: false }), u1],
    ['a membership for someone else', premium({ userId: 'u2' }), u1],
    ['a membership of an anonymous session', premium({ userId: 'a1' }), anon],
  ])('refuses %s', (_case, data, caller) => {
    expect(h.set('users_premium/pr1', data, caller)).toBe('permission-denied');
    // The rows naming another owner or an anonymous session may hold a correctly priced plan, so
    // they are skipped here. The expired row needs the isPremium half of the condition, since its
    // price and length are those of the default plan.
    if (caller === u1 && (data as DocumentData).userId === 'u1') expect(premiumPlanMatches(data as DocumentData) && (data as DocumentData).isPremium === true).toBe(false);
  });

  it('never lets a stored membership be extended, nor someone else’s be removed', () => {
    h.seed({ 'users_premium/pr1': premium() });
    expect(h.update('users_premium/pr1', { expirationAt: later(12) }, u1)).toBe('permission-denied');
    // The stored value is already true, so even an update that changes nothing is refused.
    expect(h.update('users_premium/pr1', { isPremium: true }, u1)).toBe('permission-denied');
    expect(h.remove('users_premium/pr1', u2)).toBe('permission-denied');
  });
});
