// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProviderBackend, type ProviderBackend } from '../../providers/testing/provider_backend';
import { readUsableBalance } from './balance_read';

let env: ProviderBackend;
let uid: string;

// Both cases share this backend and member. The first expects no account, so it has to run before
// the second seeds one.
beforeAll(async () => {
  env = await startProviderBackend();
  uid = await env.signUp('saldo-retenido');
});
afterAll(() => env.close());

const movement = (ammount: number, type: string, status: string) => ({ userId: uid, type, status, origin: 'purchase', ammount });

describe('readUsableBalance', () => {
  it('is null for a member without an account', async () => {
    expect(await readUsableBalance(uid)).toBeNull();
  });

  it('holds back the withdrawals not yet paid out, as the wallet does, and never goes below 0', async () => {
    // Only w1 is held back, so 20000 less 15000 gives 5000. The others do not count: w0 is already
    // done, c1 is a credit and x1 belongs to another user.
    env.seed({
      'account_balance/acc': { id: 'acc', userId: uid, status: 'active', ammount: 20000 },
      'account_balance_logs/w1': movement(15000, 'debit', 'pending'),
      'account_balance_logs/w0': movement(3000, 'debit', 'done'),
      'account_balance_logs/c1': movement(7000, 'credit', 'pending'),
      'account_balance_logs/x1': { ...movement(9000, 'debit', 'pending'), userId: 'someone-else' },
    });
    expect(await readUsableBalance(uid)).toBe(5000);
    // This adds to the earlier records: 15000 and 8000 make 23000 held against 20000, and the
    // result stops at 0.
    env.seed({ 'account_balance_logs/w2': movement(8000, 'debit', 'pending') });
    expect(await readUsableBalance(uid)).toBe(0);
  });
});
