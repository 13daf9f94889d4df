import type { AppRouter } from '../providers/app_routes_provider/router';
import { appRouter } from '../providers/app_routes_provider/router_provider';

/** An anonymous visitor asked for something that needs an account: open the sign-in page. */
export function showCustomDialogAnonymous(router: AppRouter = appRouter()): Promise<unknown> {
  return router.push('/login');
}
