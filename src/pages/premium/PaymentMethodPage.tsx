/*
 * Lets the user split a membership's price between balance and card, records the checkout and
 * opens the page that carries on with the payment. The selector reports its choice into state;
 * "Pagar" reads the last report, asks for confirmation unless the balance pays alone, and hands
 * over to createPurchase. That navigates only after the backend has answered, and passes the
 * posted record along so the gateway page can post the same one again.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { CustomAppBar } from '../../components/custom_app_bar';
import { PaymentMethod } from '../../components/payment_method/PaymentMethod';
import { confirmationPaymentDialog } from '../../components/payment_method/confirmation_payment_dialog';
import type { PaymentChoice } from '../../components/payment_method/payment_report';
import { MessageType, showSnackBar } from '../../components/show_snackbar';
import { MainLayout } from '../../layouts/main_layout';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { currentUid } from '../../providers/signed_in_account';
import { startPremiumCheckout } from '../../services/checkout_service';
import { FunctionCallError } from '../../services/function_call';
import { newPremiumRecord, premiumPaymentRoute } from './premium_purchase';

/** How a membership of `months` for `amount` pesos is paid: the balance, a card, or both. */
export function PaymentMethodPage({ amount, months }: { amount: number; months: number }) {
  const router = useRouter();
  const [report, setReport] = useState<PaymentChoice | null>(null);
  const [paying, setPaying] = useState(false);
  // A ref, since state shows its new value only after a render: two quick presses could both read
  // `paying` as false, while the ref already stops the second.
  const busy = useRef(false);
  useBackHandler(() => void router.push('/'));
  // The arrow goes back one page, or to the subscriptions when there is none beneath; the back
  // handler above goes home instead.
  const arrow = () => {
    if (router.canPop()) router.pop();
    else void router.go('/subscriptions');
  };

  // The backend records the membership's checkout (and, from the balance alone, pays it) before
  // any page of the payment opens; the same record posted again answers the same checkout.
  const createPurchase = async (choice: PaymentChoice) => {
    const uid = currentUid();
    if (busy.current || !uid) return;
    busy.current = true;
    setPaying(true);
    try {
      const record = newPremiumRecord(uid, months, choice);
      await startPremiumCheckout(record);
      void router.pushNamed(premiumPaymentRoute(choice.method), {}, record);
    } catch (e) {
      console.debug('premium checkout:', e);
      // A FunctionCallError shows its own message; any other failure gets the general text.
      void showSnackBar(e instanceof FunctionCallError ? e.message : 'Ocurrió un error de ineperado.', MessageType.ERROR);
    } finally {
      busy.current = false;
      setPaying(false);
    }
  };
  const onPay = () => {
    const choice = report;
    if (!choice) return;
    if (choice.method === 'balance') return createPurchase(choice);
    // The dialog keeps the choice of this press, so a report arriving while it is open does not
    // change what is paid.
    confirmationPaymentDialog(router, () => createPurchase(choice));
  };

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100dvh - 56px)' }}>
      <Box sx={{ flex: 1 }}>
        <PaymentMethod total={amount} onChanged={(method, balanceAmount, methodAmount) => setReport({ method, balanceAmount, methodAmount })} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>{AppBtn.primaryBtn(onPay, 'Pagar', { loading: paying })}</Box>
    </Box>
  );
  return <MainLayout appBar={CustomAppBar.draw(arrow, 'Selecciona el medio de pago')} body={body} bottomNavigationBar={null} />;
}
