import type { ChatroomModel } from '../models/chatroom';
import type { PurchaseModel } from '../models/purchase';
import type { ViwerType } from '../models/viwer_type';
import type { ComponentType } from 'react';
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

export const openSellerProfilePage = (userId: string) => open('seller_profile', { params: { userId } });

export const openMessagesPage = (chatroom: ChatroomModel, otherId: string) =>
  open('message', { params: { seller_id: otherId, newChatroom: 'false' }, extra: chatroom });

export const openPurchaseDetailsPage = (viewer: ViwerType, purchase: PurchaseModel) =>
  open('purchase_details', { params: { viwer_type: viewer.name }, extra: purchase });

export const openShoppingReviewPage = (purchase: PurchaseModel) => open('shoppin_review', { extra: purchase });
