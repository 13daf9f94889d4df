import { AppBtn } from '../../components/app_btn';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { ResultCard } from './ResultCard';

/** A purchase whose payment did not go through: nothing was bought, the cart is as it was. */
export function ConfirmationPageError() {
  const router = useRouter();
  const cart = () => router.go('/cart');
  useBackHandler(() => void cart());
  return (
    <ResultCard icon="/assets/icons/failed_icon.png" title="Compra cancelada" text="Cancelaste la compra">
      {AppBtn.primaryBtn(cart, 'Volver al carrito')}
      {AppBtn.defaultBtn(() => void router.push('/'), 'Volver a vitrinear')}
    </ResultCard>
  );
}
