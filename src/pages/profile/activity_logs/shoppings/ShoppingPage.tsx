import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { OrderListPage } from '../components/OrderListPage';
import { SHOPPING_TABS } from './components/shopping_tabs';

/** "Mis Compras": the signed-in buyer's orders by status; alone on the stack, its arrow leads to the profile. */
export function ShoppingPage() {
  const router = useRouter();
  return (
    <OrderListPage
      side="shopping"
      title="Mis Compras"
      onBackWhenAlone={() => void router.push('/profile')}
      renderTab={(tab, onAction) => {
        const Tab = SHOPPING_TABS[tab];
        return <Tab onAction={onAction} />;
      }}
    />
  );
}
