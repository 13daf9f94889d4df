import { OrderListPage } from '../components/OrderListPage';
import { SALES_TABS } from './components/sales_tabs';

/** "Mis Ventas": the signed-in seller's orders by status, from an optional starting tab. */
export function SalesPage({ initialTab }: { initialTab?: string }) {
  return (
    <OrderListPage
      side="sale"
      title="Mis Ventas"
      initialTab={initialTab}
      renderTab={(tab, onAction) => {
        const Tab = SALES_TABS[tab];
        return <Tab onAction={onAction} />;
      }}
    />
  );
}
