import { linkSettings } from '../platform/share_links';
import { messaging, prefs } from '../instances/backend';
import { PushNotificationHandler } from './push_notifications_handler';

/** Opens the app's page in the platform's store, in a new tab. */
export function openStorePage(): void {
  window.open(linkSettings().storeUrl, '_blank', 'noopener');
}

/** The push handler on the app's messaging and preferences handles. */
export function pushNotificationHandler(): PushNotificationHandler {
  return new PushNotificationHandler({
    messaging: messaging(),
    preferences: prefs,
    openStore: openStorePage,
  });
}
