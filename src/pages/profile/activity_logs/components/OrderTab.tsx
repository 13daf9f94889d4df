/*
 * Shows the orders of one side in one status as a list of cards that grows while it is scrolled.
 * OrderTab joins the side's field and the tab's stored status into a key such as
 * "sellerId:ontheway", and the provider for that key delivers the orders to Cards through
 * AppFutureWidget. Cards draws the first slice and lengthens it when the marker below the last
 * card comes into view.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppFutureWidget } from '../../../../components/app_future_widget';
import { EmptyListImage } from '../../../../components/empty_list_image';
import type { PurchaseModel } from '../../../../models/purchase';
import { salesListProvider } from '../../../../providers/sales_providers';
import { FIELD_OF_SIDE, STATUS_OF_TAB, type OrderSide, type PurchaseStatus } from '../order_cards';
import { OrderCard, type CardAction } from './OrderCard';

/** Cards drawn at first and added each time the end of the list comes into view. */
export const CARDS_PER_STEP = 20;

function Cards({ side, tab, orders, onAction }: { side: OrderSide; tab: PurchaseStatus; orders: PurchaseModel[]; onAction: CardAction }) {
  const [shown, setShown] = useState(CARDS_PER_STEP);
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const end = sentinel.current;
    // With 45 orders the count goes 20, 40, 60; at 60 the marker is no longer drawn and no
    // observer is made.
    if (!end || shown >= orders.length || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) setShown((n) => n + CARDS_PER_STEP);
    });
    // A new observer reports the marker's present state at once, so a marker still in view after a
    // step brings the next step without further scrolling.
    watch.observe(end);
    return () => watch.disconnect();
  }, [shown, orders.length]);
  if (orders.length === 0) return <EmptyListImage />;
  return (
    <Box component="ul" aria-label="Pedidos" sx={{ listStyle: 'none', m: 0, px: 2, pb: 12 }}>
      {orders.slice(0, shown).map((p) => (
        <OrderCard key={p.id} side={side} tab={tab} purchase={p} onAction={onAction} />
      ))}
      {shown < orders.length && <div ref={sentinel} style={{ height: 1 }} />}
    </Box>
  );
}

/** A tab's live list of one side's orders in one status. */
export function OrderTab({ side, tab, onAction }: { side: OrderSide; tab: PurchaseStatus; onAction: CardAction }) {
  const provider = salesListProvider(`${FIELD_OF_SIDE[side]}:${STATUS_OF_TAB[tab]}`);
  return <AppFutureWidget provider={provider} builder={(orders) => <Cards side={side} tab={tab} orders={orders} onAction={onAction} />} />;
}
