import { useEffect, useState } from 'react';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import type { WithdrawDataModel } from '../../models/withdraw_data';
import { readProvider, writeCell } from '../../providers/kinds';
import { USER_READ_FAILED } from '../../providers/use_held_user';
import { withDrawDataProvider } from '../../providers/user_providers';
import { findBankData } from './bank_data_service';

export type BankDataRead = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; record: WithdrawDataModel | null };

/**
 * The user's bank-data record for the form: the one the app holds, else the stored one read once
 * and held (after a reload or an opened link the app holds none, and an empty form saved over a
 * stored record would replace it). A failed read gives no form, so nothing is saved blind.
 */
export function useBankData(uid: string | null): BankDataRead {
  const [state, setState] = useState<BankDataRead>(() => {
    const held = readProvider(withDrawDataProvider);
    return held || !uid ? { kind: 'ready', record: held } : { kind: 'loading' };
  });
  const loading = state.kind === 'loading';
  useEffect(() => {
    if (!loading || !uid) return;
    let open = true;
    findBankData(uid)
      .then((record) => {
        writeCell(withDrawDataProvider, record);
        if (open) setState({ kind: 'ready', record });
      })
      .catch((e: unknown) => {
        console.error('No se pudieron leer los datos bancarios', e);
        void showSnackBar(USER_READ_FAILED, MessageType.ERROR);
        if (open) setState({ kind: 'failed' });
      });
    return () => {
      open = false;
    };
  }, [loading, uid]);
  return state;
}
