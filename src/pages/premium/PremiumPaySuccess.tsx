/*
 * Asks the backend how a membership payment ended and draws a waiting, unconfirmed or welcome card
 * from the status. The confirmation callback stores the answered membership in a ref before it
 * returns the state, so the outcome callback can read it afterwards. That callback updates the
 * held user and invalidates the providers the purchase touches.
 */
import { useRef } from 'react';
import { AppBtn } from '../../components/app_btn';
import { User } from '../../models/user';
import type { PremiumDataModel } from '../../models/premium_data';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { cartProvider } from '../../providers/cart_providers';
import { useInvalidate, writeCell } from '../../providers/kinds';
import { accountProvider, userInfoProvider, userProvider } from '../../providers/user_providers';
import { confirmPremiumCheckout } from '../../services/checkout_service';
import { useOutcome, usePaymentConfirmation } from '../payment_response/confirm_payment';
import { ConfirmingPayment, ResultCard, UnconfirmedPayment } from '../payment_response/ResultCard';

/**
 * The end of a membership purchase. The backend stores the membership, its balance debit and the
 * premium mark when it settles the payment; this page asks how the payment ended and welcomes
 * the seller only once it is paid.
 */
export function PremiumPaySuccess({ premium }: { premium: PremiumDataModel }) {
  const router = useRouter();
  const invalidate = useInvalidate();
  // Nothing drawn depends on this value, so a ref holds it without causing another render.
  const answered = useRef<PremiumDataModel | null>(null);
  const { status, retry } = usePaymentConfirmation(premium.id, async (id) => {
    const a = await confirmPremiumCheckout(id);
    answered.current = a.premium;
    return a.state;
  });
  const home = () => void router.push('/');
  useBackHandler(home);

  useOutcome(status, '/premium_payment_error', () => {
    // With no answered record, or one without the flag, the user counts as premium; an explicit
    // false is kept, since ?? replaces only null and undefined.
    const isPremium = answered.current?.isPremium ?? true;
    // Builds a new User rather than changing the held one; when no user is held, the cell keeps
    // its empty value.
    writeCell(userProvider, (held) => (held ? new User({ ...held, isPremium }) : held));
    invalidate(cartProvider, accountProvider, userInfoProvider);
  });

  if (status === 'unknown') return <UnconfirmedPayment onRetry={retry} onHome={home} />;
  if (status !== 'paid') return <ConfirmingPayment />;
  return (
    <ResultCard
      icon="/assets/icons/diamond.png"
      title="Bienvenido a PREMIUM!!"
      text="Ya eres parte de los vendedores PEMIUM de Pexora, todos tus productos ahora tienen alta exposición en nuestra APP y podrás vender más rápido."
    >
      {AppBtn.defaultBtn(home, 'Volver')}
    </ResultCard>
  );
}
