import { createLocalMessaging, type Messaging } from '../platform/messaging';
import { lazy } from './backend';

/**
 * The push messaging handle. It lives apart from the other handles because only the push set-up
 * uses it, and that set-up is fetched after the first page is on screen.
 */
export const messaging: () => Messaging = lazy(() => createLocalMessaging());
