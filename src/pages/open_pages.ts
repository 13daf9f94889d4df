import type { ChatroomModel } from '../models/chatroom';
import type { PurchaseModel } from '../models/purchase';
import type { ViwerType } from '../models/viwer_type';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { WhenSettled } from '../components/when_settled';
import { goTo } from '../providers/app_routes_provider/guarded_navigation';
import { pagePrepared } from '../providers/app_routes_provider/lazy_page';
import { isFallback } from '../providers/app_routes_provider/route_args';
import { routeTable, type RouteArgs } from '../providers/app_routes_provider/route_table';

/**
 * Pages opened directly through guarded navigation, built as their routes build them (so each
 * page's module is still loaded only when it is first opened). As a navigation by route does, the
 * page slides in once its module is there (`pagePrepared`), its first reads on their way.
 */
async function open(route: keyof typeof routeTable, args: Partial<RouteArgs>): Promise<void> {
  const entry = routeTable[route];
  const full = { params: {}, child: false, extra: undefined, ...args };
  const props = entry.parse(full);
  if (isFallback(props)) return;
  await pagePrepared(entry.component as ComponentType<object>, props);
  const page = entry.build(full);
  if (!isFallback(page)) await goTo(page, entry.page);
}

/**
 * Opens a route's page whose extra is still being read: the page slides in at once and is drawn
 * inside its layer once the extra is there and its module too (the slide's first half is spent
 * beyond the screen's edge, which is when the read lands).
 */
function openWhenRead(route: keyof typeof routeTable, args: Partial<RouteArgs>, extra: Promise<unknown>): Promise<void> {
  const entry = routeTable[route];
  const page = extra.then(async (value): Promise<ReactNode> => {
    const full = { params: {}, child: false, ...args, extra: value };
    const props = entry.parse(full);
    if (!isFallback(props)) await pagePrepared(entry.component as ComponentType<object>, props);
    const built = entry.build(full);
    return isFallback(built) ? null : built;
  });
  return goTo(createElement(WhenSettled<ReactNode>, { value: page, children: (shown: ReactNode) => shown }), entry.page);
}

export const openSellerProfilePage = (userId: string) => open('seller_profile', { params: { userId } });

export const openMessagesPage = (chatroom: ChatroomModel, otherId: string) =>
  open('message', { params: { seller_id: otherId, newChatroom: 'false' }, extra: chatroom });

/** The order page; given the order still being read (read again when opened), the page slides in meanwhile. */
export const openPurchaseDetailsPage = (viewer: ViwerType, purchase: PurchaseModel | Promise<PurchaseModel>) =>
  purchase instanceof Promise
    ? openWhenRead('purchase_details', { params: { viwer_type: viewer.name } }, purchase)
    : open('purchase_details', { params: { viwer_type: viewer.name }, extra: purchase });

export const openShoppingReviewPage = (purchase: PurchaseModel) => open('shoppin_review', { extra: purchase });
