/*
 * Lets a seller request a payout of part or all of the available balance. Live hooks supply the
 * balance and the pending debits, from which the available amount is derived; that amount, the
 * bank data and the typed text together decide whether the button works. Submitting writes one
 * request document to the balance logs and then opens the success page with its code. The balance
 * itself is not changed here.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { showCustomDialogNotVerified } from '../../components/custom_dialog_no_verified';
import { digitsOnly, useControllerText, useTextController } from '../../components/form/text_controller';
import { InputField } from '../../components/input_field';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { AppColors } from '../../helpers/colors';
import { codeGenerator } from '../../helpers/dates';
import { formatNumber } from '../../helpers/format_number';
import { uuid } from '../../helpers/uuid';
import { balanceLogsRef } from '../../instances/collections';
import type { AccountBalanceModel } from '../../models/account_balance';
import type { User } from '../../models/user';
import { MainLayout } from '../../layouts/main_layout';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { useHeldUser } from '../../providers/use_held_user';
import { amountMessage, availableAmount, isDisabled, parseAmount, rescueRequest, showsNotVerified } from './rescue_amount';
import { useFreshBankData, useLiveBalance, useLivePendingDebits } from './rescue_data';

/**
 * Decides which box is ticked and what `choose` puts in the field. The mode is not sent with the
 * request; only the amount in the field counts.
 */
type Mode = 'parcial' | 'total';

/**
 * Shown for whatever error is thrown while the request is built or saved; the actual cause goes
 * only to the console.
 */
export const RESCUE_FAILED = 'Ocurrió un error intentando hacer el rescate, verifique su conexión.';

function NotVerifiedBox() {
  return (
    <Box role="alert" sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 2, borderRadius: 2, backgroundColor: 'rgba(254, 33, 33, 0.08)' }}>
      <WarningAmberIcon sx={{ color: AppColors.errorRed }} />
      <Typography sx={{ color: AppColors.errorRed, fontSize: 14 }}>
        Su cuenta no ha sido verificada, por favor verifique su cuenta para poder hacer retiros.
      </Typography>
    </Box>
  );
}

/**
 * A missing name part counts as empty, but the separating space stays, so a user with only a
 * surname gets a leading space.
 */
const holderName = (user: User) => [user.realname ?? '', user.surname ?? ''].join(' ').toUpperCase();

/**
 * Shows a spinner in a box of 190 pixels, the card's minimum height, until the user is loaded,
 * which keeps the content below from jumping. The pending line appears only for an amount above
 * zero.
 */
function BalanceCard({ user, balance, pending, onEdit }: { user: User | null; balance: number; pending: number; onEdit: () => void }) {
  if (!user) {
    return (
      <Box sx={{ height: 190, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }
  const light = { color: '#FFFFFF', textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)' } as const;
  // In the JSX text below, the `$` before a brace is a literal currency sign, not template syntax.
  return (
    <Box
      data-testid="balance-card"
      sx={{
        borderRadius: 3,
        p: 2.5,
        minHeight: 190,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        backgroundColor: AppColors.primary,
        backgroundImage: 'url(/assets/images/balance_card.png)',
        backgroundSize: 'cover',
      }}
    >
      <Box>
        <Typography sx={{ ...light, fontSize: 15 }}>Balance</Typography>
        <Typography sx={{ ...light, fontSize: 34, fontWeight: 700 }}>${formatNumber(balance)}</Typography>
        {pending > 0 && <Typography sx={{ ...light, fontSize: 14 }}>Rescates pendientes: ${formatNumber(pending)}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ ...light, fontSize: 15, fontWeight: 600 }}>{holderName(user)}</Typography>
          <Typography sx={{ ...light, fontSize: 14 }}>{user.rut ?? ''}</Typography>
        </Box>
        <Button onClick={onEdit} sx={{ color: '#FFFFFF', backgroundColor: AppColors.accentGreen, borderRadius: 5, textTransform: 'none', '&:hover': { backgroundColor: AppColors.accentGreen } }}>
          Editar
        </Button>
      </Box>
    </Box>
  );
}

/** A seller asks for part or all of what their balance can still pay out; the request waits for the back office. */
export function RescuePage() {
  const router = useRouter();
  const uid = currentUid();
  const user = useHeldUser();
  const account = useLiveBalance(uid);
  const pending = useLivePendingDebits(uid);
  const bank = useFreshBankData(uid);
  const amount = useTextController();
  // Subscribes the page to the field's text, so that `disabled` is worked out again as the user
  // types.
  const text = useControllerText(amount, '');
  const [mode, setMode] = useState<Mode>('parcial');
  const [sending, setSending] = useState(false);
  // A ref beside the `sending` state because it changes at once, while state is seen only after
  // the next render. Two quick taps would both read `sending` as false, but the second already
  // finds `busy` true.
  const busy = useRef(false);

  // Counts as 0 until the account has loaded, or when there is none.
  const balance = account?.ammount ?? 0;
  const available = availableAmount(balance, pending);
  const disabled = isDisabled(bank, available, text);

  // Both choices overwrite the field: 'total' fills in the amount available at that moment,
  // 'parcial' empties it. The figure is a copy, so if the balance or the pending debits change
  // afterwards the field keeps the old number until the box is tapped again; the check in
  // `doRescue` uses the newer amount.
  const choose = (next: Mode) => {
    setMode(next);
    amount.text = next === 'total' ? String(available) : '';
  };

  // The order of the guards matters: a running request is dropped first, then stored bank data
  // whose `verified` is null opens an explanatory dialog, and only then is the amount checked.
  // Moving the dialog below the general check could let that check return first, without any
  // explanation.
  const doRescue = async (record: AccountBalanceModel | null) => {
    if (busy.current) return;
    if (bank.kind === 'stored' && bank.verified === null) {
      void showCustomDialogNotVerified(router);
      return;
    }
    // Reads the controller directly rather than the rendered `text`, and repeats the button's own
    // check on it, so the value checked is the value sent. Without a signed-in user or a readable
    // amount nothing is written.
    const value = parseAmount(amount.text);
    if (!uid || value === null || isDisabled(bank, available, amount.text)) return;
    busy.current = true;
    setSending(true);
    try {
      // The fresh uuid is both the request's id and its document name, so each submission gets a
      // document of its own.
      const request = rescueRequest({ id: uuid.v1(), code: codeGenerator(), uid, accountId: record?.id ?? null, amount: value, now: new Date() });
      // The write is awaited before the field is cleared and the success page opened, so after a
      // failure the typed amount is still there to try again.
      await balanceLogsRef().doc(request.id ?? '').set(request.toJson());
      amount.clear();
      void router.pushNamed('rescue_success', {}, request.code);
    } catch (e) {
      console.error('Rescate no guardado', e);
      void showSnackBar(RESCUE_FAILED, MessageType.ERROR);
    } finally {
      // Released on success and on failure alike; otherwise one failed write would block the page
      // until it is opened again.
      busy.current = false;
      setSending(false);
    }
  };

  // Two checkboxes act as a radio pair: the handler ignores the new checked value and just selects
  // its own mode, so neither can be unticked directly. Tapping the one already ticked runs
  // `choose` again, which for 'parcial' clears a typed amount.
  const checkItem = (label: string, value: Mode) => (
    <FormControlLabel
      label={label}
      control={<Checkbox checked={mode === value} onChange={() => choose(value)} sx={{ '&.Mui-checked': { color: AppColors.primary } }} />}
    />
  );

  // The field stays editable after 'total' is chosen and is locked only while sending. Its message
  // is judged against the same `available` figure as the button.
  return (
    <MainLayout
      title="Rescate"
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {showsNotVerified(bank) && <NotVerifiedBox />}
          <BalanceCard user={user} balance={balance} pending={pending} onEdit={() => void router.pushNamed('invoice_data', {})} />
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {checkItem('Parcial', 'parcial')}
            {checkItem('Total', 'total')}
          </Box>
          <InputField
            label="Monto a rescatar"
            controller={amount}
            keyboardType="number"
            inputFormatters={[digitsOnly]}
            readOnly={sending}
            validator={(t) => amountMessage(t, available)}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            {AppBtn.primaryBtn(() => doRescue(account), 'Aceptar', { disable: disabled, loading: sending, size: { width: 'calc(100% - 50px)', height: 50 } })}
          </Box>
        </Box>
      }
    />
  );
}
