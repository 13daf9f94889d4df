import { backendUrl } from '../backend';
import { authHeaders, currentIdToken, onSessionChanged } from '../session';
import type { Messaging, NotificationPermission, PushMessage } from './messaging';

export interface LocalMessagingOptions {
  /** Where this device keeps the token the backend gave it, so it survives reloads. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  win?: Window & typeof globalThis;
}

const TOKEN_KEY = 'pexora.messaging.deviceToken';
const RECONNECT_MS = 3000;

function readMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  if (m.t !== 'push' || typeof m.messageId !== 'string') return null;
  const data: Record<string, string> = {};
  if (typeof m.data === 'object' && m.data !== null) {
    for (const [k, v] of Object.entries(m.data)) if (typeof v === 'string') data[k] = v;
  }
  const n = typeof m.notification === 'object' && m.notification !== null ? (m.notification as Record<string, unknown>) : null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { messageId: m.messageId, data, notification: n ? { title: text(n.title), body: text(n.body) } : null };
}

/**
 * Messaging through the local backend's push relay: the page holds a socket to the relay; a message
 * that arrives while the page is in the background becomes a browser notification, and a tap on it
 * brings the page forward and is reported as an opened message. Messages that arrive while the page
 * is in front are neither shown nor routed. A token belongs to the account whose session asked for
 * it, and the socket presents that session: when the signed-in account changes the device asks
 * again, gets the new account's token and tells `onTokenRefresh`.
 */
export function createLocalMessaging(opts: LocalMessagingOptions = {}): Messaging {
  const win = opts.win ?? window;
  const storage = opts.storage ?? win.localStorage;
  const openedListeners = new Set<(m: PushMessage) => void>();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  const refreshListeners = new Set<(token: string) => void>();
  let tokenRequest: Promise<string | null> | null = null;
  let socket: WebSocket | null = null;
  let current: string | null = null;

  const inBackground = () => win.document.visibilityState !== 'visible';

  const show = (message: PushMessage) => {
    if (!('Notification' in win) || win.Notification.permission !== 'granted') return;
    const n = new win.Notification(message.notification?.title ?? 'Pexora', {
      body: message.notification?.body ?? undefined,
      tag: message.messageId,
      data: message.data,
    });
    n.onclick = () => {
      win.focus();
      n.close();
      for (const l of [...openedListeners]) l(message);
    };
  };

  const onMessage = (message: PushMessage) => {
    if (!inBackground()) return;
    void background?.(message).catch(() => undefined);
    show(message);
  };

  const connect = (token: string) => {
    const url = backendUrl(`/api/push/socket?token=${encodeURIComponent(token)}`).replace(/^http/, 'ws');
    const ws = new win.WebSocket(url);
    socket = ws;
    ws.onopen = () => {
      void currentIdToken().then((session) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ t: 'auth', session }));
      });
    };
    ws.onmessage = (e) => {
      try {
        const message = readMessage(JSON.parse(String(e.data)));
        if (message) onMessage(message);
      } catch {
        // A frame that is not a message is not for us.
      }
    };
    ws.onclose = (e) => {
      if (socket !== ws) return;
      socket = null;
      // The backend forgot the token (a new data folder), or the session is not its account's:
      // the next token request gets the right one.
      if (e.code === 4404 || e.code === 4403) {
        tokenRequest = null;
        return;
      }
      win.setTimeout(() => {
        if (!socket && current === token) connect(token);
      }, RECONNECT_MS);
    };
  };

  const requestToken = async (): Promise<string | null> => {
    const session = await authHeaders();
    // tokens are handed to a session only: with nobody signed in there is none yet
    if (!session.authorization) return null;
    const held = storage.getItem(TOKEN_KEY);
    const res = await win.fetch(backendUrl('/api/push/tokens'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...session },
      body: JSON.stringify(held ? { token: held } : {}),
    });
    if (!res.ok) throw new Error(`El servicio de notificaciones respondió ${res.status}`);
    const body = (await res.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || !body.token) return null;
    storage.setItem(TOKEN_KEY, body.token);
    if (body.token !== current || !socket) {
      current = body.token;
      const old = socket;
      socket = null;
      old?.close();
      connect(body.token);
    }
    return body.token;
  };

  /** The last token handed out, by `getToken` or to the refresh listeners. */
  let delivered: string | null = null;
  let asked = false;
  // Another account (or a first one) signed in: once the token was asked for, ask again and tell
  // the listeners when it is a different one.
  onSessionChanged(() => {
    if (!asked) return;
    tokenRequest = requestToken().catch(() => {
      tokenRequest = null;
      return null;
    });
    void tokenRequest.then((token) => {
      if (token === null || token === delivered) return;
      delivered = token;
      for (const l of [...refreshListeners]) l(token);
    });
  });

  return {
    async requestPermission(): Promise<NotificationPermission> {
      if (!('Notification' in win)) return 'denied';
      if (win.Notification.permission !== 'default') return win.Notification.permission;
      return win.Notification.requestPermission();
    },
    getToken() {
      asked = true;
      tokenRequest ??= requestToken().catch((e: unknown) => {
        tokenRequest = null;
        throw e;
      });
      return tokenRequest.then((token) => {
        if (token !== null) delivered = token;
        return token;
      });
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessageOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    onBackgroundMessage(handler) {
      background = handler;
    },
  };
}
