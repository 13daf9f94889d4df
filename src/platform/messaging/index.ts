export type { Messaging, PushMessage, NotificationPermission } from './messaging';
export { createLocalMessaging, type LocalMessagingOptions } from './local_messaging';
