/** The router as screens use it; see README.md beside this file. */
export { routerProvider, useRouter, appRouter } from './router_provider';
export type { AppRouter, PageRoute, DialogHandle, Redirect } from './router';
export type { StackEntry, CloseEntry } from './page_stack';
export { useBackHandler, useCurrentEntry } from './entry_context';
export { locationOf, routePaths, type RouteName, type RouteParams } from './route_paths';
export { fromString, viewerTypeFrom, parseWholeNumber } from './route_args';
export { RouterNotifier, isBannedUser } from './global_redirect';
export { goTo, createRoute, allowedRoutesAnonimous, CURRENT_PAGE_KEY } from './guarded_navigation';
export { goToChatRoomMessages } from './app_wiring';
