import { useEffect, useState } from 'react';
import { balanceLogsRef, balanceRef, withdrawRef } from '../../instances/collections';
import { AccountBalanceModel } from '../../models/account_balance';
import { BalanceLogModel } from '../../models/balance_log';
import { WithdrawDataModel } from '../../models/withdraw_data';
import { writeCell } from '../../providers/kinds';
import { useLiveQuery } from '../../providers/use_live_query';
import { withDrawDataProvider } from '../../providers/user_providers';
import type { BankDataState } from './rescue_amount';

/** The user's balance account as it stands, or null before the first answer and when there is none. */
export function useLiveBalance(uid: string | null): AccountBalanceModel | null {
  const { data } = useLiveQuery(
    `account_balance:${uid ?? ''}`,
    () => (uid ? balanceRef().where('userId', '==', uid) : null),
    (docs) => (docs[0] ? AccountBalanceModel.fromMap(docs[0]) : null),
  );
  return data;
}

/** Pesos of the user's debits not yet paid out (withdrawals asked for, of any origin): 0 until known. */
export function useLivePendingDebits(uid: string | null): number {
  const { data } = useLiveQuery(
    `pending_debits:${uid ?? ''}`,
    () => (uid ? balanceLogsRef().where('userId', '==', uid).where('type', '==', 'debit').where('status', '==', 'pending') : null),
    (docs) => docs.reduce((sum, d) => sum + (BalanceLogModel.fromMap(d).ammount ?? 0), 0),
  );
  return data ?? 0;
}

/**
 * The user's bank data read afresh when the page opens (the held copy may be missing or stale),
 * kept in `withDrawDataProvider` for the pages that follow. A failed read counts as none.
 */
export function useFreshBankData(uid: string | null): BankDataState {
  const [state, setState] = useState<BankDataState>({ kind: 'loading' });
  useEffect(() => {
    if (!uid) return;
    let open = true;
    withdrawRef()
      .where('userId', '==', uid)
      .get()
      .then((snap) => {
        const first = snap.docs[0];
        const record = first ? WithdrawDataModel.fromMap(first.data(), first.id) : null;
        writeCell(withDrawDataProvider, record);
        if (open) setState(record ? { kind: 'stored', verified: record.verified } : { kind: 'none' });
      })
      .catch((e: unknown) => {
        console.error('No se pudieron leer los datos bancarios', e);
        if (open) setState({ kind: 'none' });
      });
    return () => {
      open = false;
    };
  }, [uid]);
  return uid ? state : { kind: 'none' };
}
