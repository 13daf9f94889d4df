import { fireStore } from '../../instances/backend';
import { goTo } from '../../providers/app_routes_provider/guarded_navigation';
import { isFallback } from '../../providers/app_routes_provider/route_args';
import { routeTable } from '../../providers/app_routes_provider/route_table';
import type { CalificationsDeps } from './Califications';
import { loadCalifications } from './review_reads';

/** The rating stars' read and the guarded way to the seller's profile, over the app's own handles. */
export function calificationsDeps(): CalificationsDeps {
  return {
    loadCalifications: (sellerId) => loadCalifications(fireStore(), sellerId),
    openSellerProfile(sellerId) {
      // The page the "seller_profile" route builds, opened through guarded navigation.
      const page = routeTable.seller_profile.build({ params: { userId: sellerId }, child: false, extra: undefined });
      if (!isFallback(page)) void goTo(page, 'SellerProfilePage');
    },
  };
}
