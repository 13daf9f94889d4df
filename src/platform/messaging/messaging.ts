/** A push message as the app receives it: what the notification showed and its text data. */
export interface PushMessage {
  messageId: string;
  notification: { title: string | null; body: string | null } | null;
  data: Readonly<Record<string, string>>;
}

export type NotificationPermission = 'granted' | 'denied' | 'default';

/** The messaging port: permission, the device token, and the notifications that opened the app. */
export interface Messaging {
  requestPermission(): Promise<NotificationPermission>;
  /** The device's token; null when the service cannot give one (nobody is signed in). */
  getToken(): Promise<string | null>;
  /** Told of every later token the device gets (another account signed in). Returns the undo. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Tapped notifications that brought the app back from the background. Returns the undo. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The handler for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}
