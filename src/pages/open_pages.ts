import type { ChatroomModel } from '../models/chatroom';
import type { PurchaseModel } from '../models/purchase';
import type { ViwerType } from '../models/viwer_type';
import { goTo } from '../providers/app_routes_provider/guarded_navigation';
import { isFallback } from '../providers/app_routes_provider/route_args';
import { routeTable, type RouteArgs } from '../providers/app_routes_provider/route_table';

/**
 * Pages opened directly through guarded navigation, built as their routes build them (so each
 * page's module is still loaded only when it is first opened).
 */
function open(route: keyof typeof routeTable, args: Partial<RouteArgs>): Promise<void> {
  const entry = routeTable[route];
  const page = entry.build({ params: {}, child: false, extra: undefined, ...args });
  return isFallback(page) ? Promise.resolve() : goTo(page, entry.page);
}

export const openSellerProfilePage = (userId: string) => open('seller_profile', { params: { userId } });

export const openMessagesPage = (chatroom: ChatroomModel, otherId: string) =>
  open('message', { params: { seller_id: otherId, newChatroom: 'false' }, extra: chatroom });

export const openPurchaseDetailsPage = (viewer: ViwerType, purchase: PurchaseModel) =>
  open('purchase_details', { params: { viwer_type: viewer.name }, extra: purchase });

export const openShoppingReviewPage = (purchase: PurchaseModel) => open('shoppin_review', { extra: purchase });
