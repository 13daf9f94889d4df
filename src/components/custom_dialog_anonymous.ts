import type { AppRouter } from '../providers/app_routes_provider/router';
import { appRouter } from '../providers/app_routes_provider/router_provider';

/**
 * The extra of a sign-in page opened for a visitor's tap. Such a page can be left by Back, to the
 * page of the tap; the sign-in page met as the way into the app (after signing out) stays.
 */
const FOR_VISITOR = Object.freeze({ signInForVisitor: true });

/** Whether a sign-in page was opened for a visitor's tap (its extra; a reload forgets it). */
export function openedForVisitor(extra: unknown): boolean {
  return extra === FOR_VISITOR;
}

/** An anonymous visitor asked for something that needs an account: open the sign-in page. */
export function showCustomDialogAnonymous(router: AppRouter = appRouter()): Promise<unknown> {
  return router.push('/login', FOR_VISITOR);
}
