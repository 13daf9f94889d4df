import { linkSettings } from '../platform/share_links';
import { prefs } from '../instances/backend';
import { messaging } from '../instances/messaging';
import type { AppRouter } from '../providers/app_routes_provider/router';
import { firebaseMessagingBackgroundHandler, onPushTokenArrived, PushNotificationHandler } from './push_notifications_handler';
import { devicePushTokenArrived } from './push_notifications_handler_device';
import { launchUrl } from './url_launcher';

/** Opens the app's page in the platform's store, in a new tab. */
export function openStorePage(): void {
  launchUrl(linkSettings().storeUrl);
}

/** The push handler on the app's messaging and preferences handles. */
export function pushNotificationHandler(): PushNotificationHandler {
  return new PushNotificationHandler({
    messaging: messaging(),
    preferences: prefs,
    openStore: openStorePage,
  });
}

/**
 * The page's push set-up, once, after its first page is drawn: background messages, the tokens
 * that reach the signed-in member's document, the routing of tapped notifications, then the
 * permission and the token. No message can arrive earlier: the relay's socket opens with the token.
 */
export function startPushNotifications(router: AppRouter): Promise<void> {
  messaging().onBackgroundMessage(firebaseMessagingBackgroundHandler);
  onPushTokenArrived(devicePushTokenArrived);
  const handler = pushNotificationHandler();
  handler.onPushNotificationTap(router);
  return handler.init();
}
