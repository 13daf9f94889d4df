/*
 * Shows the card of a cancelled membership payment; its button and the back action share one
 * handler that goes home, so neither leads back into the payment that has just ended.
 */
import { AppBtn } from '../../components/app_btn';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { ResultCard } from '../payment_response/ResultCard';

/** A membership whose payment did not go through: nothing was bought. */
export function PremiumPageError() {
  const router = useRouter();
  const home = () => void router.push('/');
  useBackHandler(home);
  return (
    <ResultCard icon="/assets/icons/failed_icon.png" title="Pago cancelado" text="Cancelaste el pago">
      {AppBtn.defaultBtn(home, 'Volver')}
    </ResultCard>
  );
}
