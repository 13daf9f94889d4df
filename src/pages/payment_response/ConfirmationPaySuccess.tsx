import { AppBtn } from '../../components/app_btn';
import type { PurchaseModel } from '../../models/purchase';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { cartProvider } from '../../providers/cart_providers';
import { useInvalidate } from '../../providers/kinds';
import { accountProvider, userInfoProvider } from '../../providers/user_providers';
import { confirmCheckout } from '../../services/checkout_service';
import { useOutcome, usePaymentConfirmation } from './confirm_payment';
import { ConfirmingPayment, ResultCard, UnconfirmedPayment } from './ResultCard';

/**
 * The end of a purchase. The order was recorded by the backend at checkout; this page asks the
 * backend how its payment ended and thanks the buyer only once it is paid. A payment that did
 * not go through turns this page into the error page.
 */
export function ConfirmationPaySuccess({ purchase }: { purchase: PurchaseModel }) {
  const router = useRouter();
  const invalidate = useInvalidate();
  const { status, retry } = usePaymentConfirmation(purchase.id, confirmCheckout);
  const home = () => void router.push('/');
  useBackHandler(home);

  // The cart lost its bought lines and the balance its part: both are read again.
  useOutcome(status, '/confirmation_page_error', () => invalidate(cartProvider, accountProvider, userInfoProvider));

  if (status === 'unknown') return <UnconfirmedPayment onRetry={retry} onHome={home} />;
  if (status !== 'paid') return <ConfirmingPayment />;
  return (
    <ResultCard icon="/assets/icons/success_icon.png" title="Ya es tuyo !!" text="Gracias por usar Pexora !!">
      {AppBtn.primaryBtn(() => router.go('/shopping_page'), 'Ver compra')}
      {AppBtn.defaultBtn(home, 'Volver a vitrinear')}
    </ResultCard>
  );
}
