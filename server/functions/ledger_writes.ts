import { uuid } from '../../src/helpers/uuid';
import { BalanceLogModel } from '../../src/models/balance_log';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import type { StoreTransaction } from '../db/store';
import { whereEqual } from './store_queries';

/** A member's balance account as the backend moves it. */
export interface Account {
  id: string;
  ammount: number;
}

/** The member's balance account, opened empty when registration left none (money is never dropped). */
export function accountOf(tx: StoreTransaction, uid: string): Account {
  const found = tx.query(whereEqual('account_balance', { userId: uid }, 1))[0];
  if (found?.data) {
    const amount = found.data.ammount;
    return { id: found.id, ammount: typeof amount === 'number' && Number.isSafeInteger(amount) ? amount : 0 };
  }
  const id = uuid.v1();
  tx.set(`account_balance/${id}`, { id, createdAt: Timestamp.now(), userId: uid, status: 'active', ammount: 0 });
  return { id, ammount: 0 };
}

export interface Movement {
  uid: string;
  type: 'credit' | 'debit';
  status: 'pending' | 'done';
  origin: 'purchase' | 'subscription' | 'refund';
  ammount: number;
  code: string;
  purchaseId: string;
}

/**
 * Writes one balance movement, and when it is settled ("done") moves the account by it in the
 * same transaction. Returns the log's id.
 */
export function recordMovement(tx: StoreTransaction, m: Movement, account: Account = accountOf(tx, m.uid)): string {
  const id = uuid.v1();
  const log = new BalanceLogModel({
    id,
    createdAt: Timestamp.now(),
    userId: m.uid,
    accountId: account.id,
    purchaseId: m.purchaseId,
    status: m.status,
    type: m.type,
    ammount: m.ammount,
    code: m.code,
    origin: m.origin,
  });
  tx.set(`account_balance_logs/${id}`, log.toJson());
  if (m.status === 'done') {
    account.ammount += m.type === 'credit' ? m.ammount : -m.ammount;
    tx.update(`account_balance/${account.id}`, { ammount: account.ammount });
  }
  return id;
}
