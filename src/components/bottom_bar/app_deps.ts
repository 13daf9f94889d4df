import { auth, fireStore } from '../../instances/backend';
import { prepareNavigation } from '../../providers/app_routes_provider/app_wiring';
import { locationOf } from '../../providers/app_routes_provider/route_paths';
import { appWarmup } from '../../providers/app_routes_provider/page_warmup';
import { prefetchOffered } from '../../providers/app_routes_provider/route_prefetch';
import { anyAddress, countNewMessages } from './bar_reads';
import type { BottomBarDeps } from './CBottomAppBar';

/** The bar's reads over the app's own account and database handles. */
export function bottomBarDeps(): BottomBarDeps {
  return {
    currentUserId: () => auth().currentUser?.uid ?? null,
    isAnonymous: async () => {
      const user = auth().currentUser;
      return user === null || user.isAnonymous;
    },
    anyAddress: (userId) => anyAddress(fireStore(), userId),
    countUnreadChatrooms: (userId) => countNewMessages(fireStore(), userId),
    prefetch(routes, when) {
      // Once fetched, the pages are drawn ahead too (hidden), so a tap's first drawing is not their first.
      if (when === 'idle') void prefetchOffered(routes).then(() => appWarmup.request(routes.map((route) => locationOf(route))));
      else for (const route of routes) prepareNavigation(locationOf(route));
    },
  };
}
