import { balanceRef } from '../instances/collections';
import { uuid } from '../helpers/uuid';
import { AccountBalanceModel } from '../models/account_balance';
import { Timestamp } from '../platform/firestore';

/**
 * The member's one balance record: read by `userId` and created, empty and active, only when there
 * is none. Registration may be saved again after a partial failure; a second record would split
 * the balance lines that read "the first" record. Waited for, so a failure reaches the caller.
 */
export async function ensureAccountBalance(uid: string): Promise<AccountBalanceModel> {
  const found = await balanceRef().where('userId', '==', uid).limit(1).get();
  const first = found.docs[0];
  if (first) return AccountBalanceModel.fromMap(first);
  const id = uuid.v1();
  const account = new AccountBalanceModel({ id, createdAt: Timestamp.now(), userId: uid, status: 'active', ammount: 0 });
  await balanceRef().doc(id).set(account.toJson());
  return account;
}
