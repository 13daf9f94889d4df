import { usableAmount } from '../../helpers/usable_balance';
import { balanceLogsRef, balanceRef } from '../../instances/collections';
import { AccountBalanceModel } from '../../models/account_balance';
import { BalanceLogModel } from '../../models/balance_log';

/**
 * What the member's balance can pay, as the backend will hold the payment to it: the stored amount
 * less the withdrawal requests not yet paid out. Null when the member has no account.
 */
export async function readUsableBalance(uid: string): Promise<number | null> {
  const [accounts, pending] = await Promise.all([
    balanceRef().where('userId', '==', uid).get(),
    balanceLogsRef().where('userId', '==', uid).where('type', '==', 'debit').where('status', '==', 'pending').get(),
  ]);
  if (accounts.docs.length === 0) return null;
  const held = pending.docs.reduce((sum, d) => sum + (BalanceLogModel.fromMap(d).ammount ?? 0), 0);
  return usableAmount(AccountBalanceModel.fromMap(accounts.docs[0]).ammount ?? 0, held);
}
