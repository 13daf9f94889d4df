/*
 * Connects the rating request to the running app: the held profile is read from and written back
 * to the given store, and the dialog opens on the given router. The dialog's result decides how
 * far the request goes.
 */
import type { AppRouter } from '../../../providers/app_routes_provider/router';
import { readProvider, writeCell, type Store } from '../../../providers/kinds';
import { userProvider } from '../../../providers/user_providers';
import { openStorePage } from '../../../helpers/push_notifications_handler_app';
import { UserService } from '../../../services/user_service';
import { ratingRequest, type StoreRating } from '../rating_request';
import { RatingDialog } from './rating_dialog';

/** Asks the signed-in user to rate the app, on the page's store and router. */
export function showRatingDialog(store: Store, router: AppRouter): Promise<void> {
  return ratingRequest({
    heldUser: () => readProvider(userProvider, store),
    holdUser: (user) => writeCell(userProvider, user, store),
    // A result of undefined makes ratingRequest stop before the store page and the profile write.
    askRating: () => router.showDialog<StoreRating>((close) => <RatingDialog close={(rating) => close(rating)} />),
    openStore: openStorePage,
    updateProfileInfo: (keys) => UserService.updateProfileInfo(keys),
  });
}
