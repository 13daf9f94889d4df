/*
 * Draws the payment choices and reports what each one means in money. A single SelectorState holds
 * the balance, the total, the balance tick, the chosen card and the part left for the card. A tap
 * builds the next state with the helpers of payment_report; apply stores it and passes the derived
 * choice to onChanged. The usable balance is read once on mount and goes through the same
 * derivation when it arrives, so the parent can receive a choice before any tap.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Checkbox, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { formatNumber } from '../../helpers/format_number';
import { currentUid } from '../../providers/signed_in_account';
import { MessageType, showSnackBar } from '../show_snackbar';
import { readUsableBalance } from './balance_read';
import { cardAfter, methodPartFor, paymentChoiceOf, pexoraAmount, type CardMethod, type PaymentChoice, type SelectorState } from './payment_report';

export interface PaymentMethodProps {
  /** The total to pay, whole pesos. */
  total: number;
  /** Receives every choice: the method text, the balance part and the method part. */
  onChanged: (method: PaymentChoice['method'], balanceAmount: number, methodAmount: number) => void;
}

/**
 * The checked state needs its own selector, because MUI colours a checked box with a separate,
 * more specific rule.
 */
const boxSx = { color: AppColors.primary, '&.Mui-checked': { color: AppColors.primary } } as const;

/**
 * Both shapes are checkboxes and circle changes only the icons, so the cards exclude each other
 * through the single card value in the state, not through the control. The accessible name is the
 * label alone and stays the same when an amount appears beside it.
 */
function MethodRow({ label, checked, onChange, amount, icon, circle }: { label: string; checked: boolean; onChange: (v: boolean) => void; amount: string | null; icon: React.ReactNode; circle: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        icon={circle ? <RadioButtonUncheckedIcon /> : <CheckBoxOutlineBlankIcon />}
        checkedIcon={circle ? <CheckCircleIcon /> : <CheckBoxIcon />}
        sx={boxSx}
      />
      <Typography sx={{ flex: 1, fontSize: 16 }}>{`${label} ${amount !== null ? `($${amount})` : ''}`}</Typography>
      {icon}
    </Box>
  );
}

/**
 * The payment method selector: the marketplace balance, a debit card (ETpay), any card (Webpay),
 * or the balance with a card. Reads what the user's balance can pay itself and reports every choice.
 */
export function PaymentMethod({ total, onChanged }: PaymentMethodProps) {
  // A null balance stands for one not read yet or a member without an account. The method part
  // starts as the whole total, since nothing is taken from the balance yet.
  const [state, setState] = useState<SelectorState>({ balance: null, total, useBalance: false, card: '', methodPart: total });
  const [showBalance, setShowBalance] = useState(false);
  // The mount effect runs once and would keep the first render's callback; the ref lets its late
  // answer reach the parent's current one.
  const report = useRef(onChanged);
  report.current = onChanged;

  // Some states have no valid choice and report nothing. With a balance of 5000 and a total of
  // 15000, ticking the balance alone is silent; adding "Débito" then reports 'balance-etpay', 5000
  // and 10000.
  const apply = (next: SelectorState) => {
    setState(next);
    const choice = paymentChoiceOf(next);
    if (choice) report.current(choice.method, choice.balanceAmount, choice.methodAmount);
  };

  useEffect(() => {
    const uid = currentUid();
    if (!uid) return;
    // Turns false on unmount, so a late answer neither touches the state nor reports, and a late
    // failure shows no message.
    let open = true;
    readUsableBalance(uid)
      .then((usable) => {
        if (!open || usable === null) return;
        // Below one peso the balance card and its row stay hidden, though the amount is still
        // stored in the state.
        setShowBalance(usable >= 1);
        // Starts from the current state and not from the one at mount, so a card ticked while the
        // read was running is kept.
        setState((s) => {
          const next = { ...s, balance: usable };
          const choice = paymentChoiceOf(next);
          if (choice) report.current(choice.method, choice.balanceAmount, choice.methodAmount);
          return next;
        });
      })
      .catch(() => {
        if (open) void showSnackBar('Ocurrió un error obteniendo el balance, verifique su conexión.', MessageType.ERROR);
      });
    return () => {
      open = false;
    };
  }, []);

  // This is the one tap that recomputes the method part. With 5000 of a 15000 total, ticking
  // leaves 10000 for the card, and unticking brings it back to 15000.
  const onSelectPexoraAccount = (v: boolean) => apply({ ...state, useBalance: v, methodPart: methodPartFor(v, state.balance, state.total) });
  // Takes the box first and returns that row's handler. cardAfter decides the outcome: tapping the
  // ticked Webpay box again leaves it chosen.
  const onSelectCard = (box: 'etpay' | 'webpay') => (v: boolean) => apply({ ...state, card: cardAfter(state.card, box, v) as CardMethod });
  // Only the chosen card shows an amount, and it is the part left for it, not the total.
  const cardAmount = (box: CardMethod) => (state.card === box ? formatNumber(state.methodPart) : null);

  return (
    <Box sx={{ px: 2, py: 1 }} data-testid="payment-method">
      {showBalance && (
        <>
          <Box sx={{ p: 2, borderRadius: 3, backgroundColor: '#FFFFFF', boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
            <Typography sx={{ fontSize: 17, fontWeight: 600 }}>Paga con tu Saldo Pexora</Typography>
            <Typography sx={{ fontSize: 14 }}>Utiliza tu saldo para comprar o completar el pago con otro método.</Typography>
            <Typography sx={{ fontSize: 14, mt: 0.5 }}>{`Saldo en Pexora: $${formatNumber(state.balance)}`}</Typography>
          </Box>
          <Box sx={{ height: 12 }} />
          <MethodRow
            label="Pexora"
            checked={state.useBalance}
            onChange={onSelectPexoraAccount}
            amount={state.useBalance ? formatNumber(pexoraAmount(state.balance, state.total)) : null}
            icon={<Box component="img" src="/assets/images/logo.png" alt="" sx={{ height: 24 }} />}
            circle={false}
          />
        </>
      )}
      <MethodRow label="Débito" checked={state.card === 'etpay'} onChange={onSelectCard('etpay')} amount={cardAmount('etpay')} icon={<Box component="img" src="/assets/icons/etpay.png" alt="" sx={{ height: 30 }} />} circle />
      <MethodRow
        label="Débito/Crédito"
        checked={state.card === 'webpay'}
        onChange={onSelectCard('webpay')}
        amount={cardAmount('webpay')}
        icon={<Box component="img" src="/assets/icons/webpay.png" alt="" sx={{ width: 50, height: 40, objectFit: 'contain' }} />}
        circle
      />
    </Box>
  );
}
