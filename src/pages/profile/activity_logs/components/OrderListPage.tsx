/*
 * Draws one side's order list: an app bar, a sideways-scrolling row of status chips and the body
 * of the selected tab. The chips come from TABS for the side; a tap stores the chip's name, and
 * each render looks the selected chip up again from that name. The caller's renderTab draws the
 * body from the chip's kind. Menu choices made on the cards come back through onAction, which
 * turns them into navigation.
 */
import { Box, Chip } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomAppBar } from '../../../../components/custom_app_bar';
import { MainLayout } from '../../../../layouts/main_layout';
import { ViwerType } from '../../../../models/viwer_type';
import type { PurchaseModel } from '../../../../models/purchase';
import { goToChatRoomMessages } from '../../../../providers/app_routes_provider/app_wiring';
import { useBackHandler } from '../../../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../../../providers/app_routes_provider/router_provider';
import { writeCell } from '../../../../providers/kinds';
import { salesProviderFieldFilter } from '../../../../providers/sales_providers';
import { FIELD_OF_SIDE, tabNamed, TABS, type MenuEntry, type OrderSide, type PurchaseStatus } from '../order_cards';

/** Scrolls the chip row to an edge over one second, easing in and out. */
function scrollRow(row: HTMLElement, to: 'start' | 'end'): void {
  const from = row.scrollLeft;
  // The furthest scroll position is the content width less the visible width: chips 520 wide in a
  // row of 360 end at 160.
  const target = to === 'end' ? row.scrollWidth - row.clientWidth : 0;
  const start = performance.now();
  const step = (now: number) => {
    // The cap at 1 makes the last frame land exactly on the target even when it arrives later than
    // 1000 ms, and it also ends the loop below.
    const t = Math.min(1, (now - start) / 1000);
    // The two halves meet at 0.5: a quarter of the way through time the row has moved 0.125 of the
    // distance, at three quarters 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
    row.scrollLeft = from + (target - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface OrderListPageProps {
  side: OrderSide;
  title: string;
  initialTab?: string;
  /** The tab bodies by kind. */
  renderTab: (tab: PurchaseStatus, onAction: (entry: MenuEntry, purchase: PurchaseModel) => void) => ReactNode;
  /** Where the arrow leads when nothing lies below. */
  onBackWhenAlone?: () => void;
}

/** "Mis Compras" and "Mis Ventas": the chips of the four statuses and the selected tab's orders. */
export function OrderListPage({ side, title, initialTab, renderTab, onBackWhenAlone }: OrderListPageProps) {
  const router = useRouter();
  // The initialiser runs on the first render only, so a later change of initialTab does not move
  // the selection. A name this side lacks starts on the first chip.
  const [currentTab, setCurrentTab] = useState(() => tabNamed(side, initialTab).name);
  const row = useRef<HTMLDivElement>(null);

  // Pages opened through the shared cell still find it on their own side.
  useEffect(() => writeCell(salesProviderFieldFilter, FIELD_OF_SIDE[side]), [side]);

  // Shared by the app bar's arrow and the back handler, so both take the same way out.
  const back = () => {
    if (router.canPop()) router.pop();
    else if (onBackWhenAlone) onBackWhenAlone();
    else void router.push('/');
  };
  useBackHandler(back);

  const onAction = (entry: MenuEntry, purchase: PurchaseModel) => {
    // The other party of the order: the buyer on a sale, the seller on a purchase. Without that id
    // the message entry opens nothing. The entry 'reviewed' matches none of the cases below, so it
    // does nothing.
    const other = side === 'sale' ? purchase.buyerId : purchase.sellerId;
    if (entry === 'send_message' && other) void goToChatRoomMessages(other);
    if (entry === 'details') void router.pushNamed('purchase_details', { viwer_type: side === 'sale' ? ViwerType.seller.name : ViwerType.buyer.name }, purchase);
    if (entry === 'review') void router.pushNamed('shoppin_review', {}, purchase);
  };

  const select = (name: string) => {
    const chip = tabNamed(side, name);
    setCurrentTab(chip.name);
    // Chips whose scroll is null leave the row where it is.
    if (chip.scroll && row.current) scrollRow(row.current, chip.scroll);
  };
  const selected = tabNamed(side, currentTab);

  return (
    <MainLayout
      appBar={CustomAppBar.draw(back, title)}
      body={
        <Box data-page={side === 'sale' ? 'SalesPage' : 'ShoppingPage'}>
          <Box ref={row} role="tablist" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5, px: 2, scrollbarWidth: 'none' }}>
            {TABS[side].map((chip) => {
              const on = chip.name === selected.name;
              return (
                <Chip
                  key={chip.name}
                  role="tab"
                  aria-selected={on}
                  label={chip.name}
                  onClick={() => select(chip.name)}
                  sx={{ flexShrink: 0, fontWeight: 700, fontSize: 16, px: 1.5, height: 40, borderRadius: 5, backgroundColor: on ? chip.colour : '#FFFFFF', color: on ? '#FFFFFF' : '#000000', '&:hover': { backgroundColor: on ? chip.colour : '#FFFFFF' } }}
                />
              );
            })}
          </Box>
          <Box key={selected.name} role="tabpanel" aria-label={selected.name}>
            {renderTab(selected.kind, onAction)}
          </Box>
        </Box>
      }
    />
  );
}
